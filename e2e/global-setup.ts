import { buildClientIfStale } from '../scripts/buildClient'

/** The browser tests run against the production build, rebuilt when the client changed. */
export default function globalSetup(): void {
  buildClientIfStale()
}
