// An entry of its own, named in the page ahead of the app's file and imported first by main.ts: it arrives and runs
// before the app's code is compiled, so the first requests of the home screen (where a start without a path lands)
// leave now instead of once the app is being built.
import { readSettings } from './platform/settings'
import { createHttpTransport } from './service/client'
import { withEarlyReplies } from './shell/earlyReplies'
import { bearerToken, createLocalStateStore } from './store/store'
import { homeOpening } from './views/home/opening'

const settings = readSettings(import.meta.env)
/** the app's store */
export const store = createLocalStateStore(window.localStorage)
const landsOnHome = /^#?\/?(first)?([?#].*)?$/.test(window.location.hash)

/** The app's transport, with the home screen's first replies on their way when the start lands there. */
export const startTransport = withEarlyReplies(
  createHttpTransport({ baseUrl: settings.serviceBase, token: () => bearerToken(store) }),
  landsOnHome ? homeOpening({ params: {}, store }).map(({ record }) => record) : [],
)
