import type { BackKeySource } from '../backKeySource'
import { BACK_KEY_EVENT, createWebBackKeySource } from '../web/backKeySource'
import type { CapacitorPlugins } from './plugins'

/**
 * The hardware back key of the phone. Each press is fired as the shell's back event on the window, so that what
 * takes the back key for itself while it is up (a sandbox sheet) gets it first, exactly as in a browser; the rest
 * reaches the app's back-key slot. Listening to the phone's back button also stops the web view's own history
 * walk and the shell's own quitting: the slot decides both.
 */
export function createCapacitorBackKeySource(app: CapacitorPlugins['app'], target: Window = window): BackKeySource {
  const web = createWebBackKeySource(target)
  return {
    listen(onPress) {
      const stopWeb = web.listen(onPress)
      // a shell without the plugin still has the back event on the window
      const handle = app.addListener('backButton', () => void target.dispatchEvent(new Event(BACK_KEY_EVENT))).catch(() => undefined)
      let stopped = false
      return () => {
        if (stopped) return
        stopped = true
        stopWeb()
        void handle.then((h) => h?.remove()).catch(() => undefined)
      }
    },
  }
}
