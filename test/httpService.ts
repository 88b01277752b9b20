import { createHttpTransport, createServiceClient, type HttpServiceOptions, type ServiceClient } from '@/service/client'

/** The HTTP transport under the decoding client. */
export function createHttpService(options: HttpServiceOptions): ServiceClient {
  return createServiceClient(createHttpTransport(options))
}
