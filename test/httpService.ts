import { createHttpTransport, createServiceClient, type HttpServiceOptions, type ReplyHooks, type ServiceClient } from '@/service/client'

/** The HTTP transport under the decoding client. */
export function createHttpService(options: HttpServiceOptions, hooks: ReplyHooks = { onFrozen() {} }): ServiceClient {
  return createServiceClient(createHttpTransport(options), hooks)
}
