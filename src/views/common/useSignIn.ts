import type { Id } from '@/service/values'
import { useApp } from '@/shell/context'
import { signedInCid } from '@/store/store'

/** The signed-in customer for a screen's handlers, read afresh at each call as the sign-in record may change. */
export function useSignIn() {
  const { store, nav } = useApp()
  return {
    cid: (): Id | undefined => signedInCid(store),
    /**
     * The customer's id; when nobody is signed in, opens `/login` and gives undefined.
     * @default open 'push'
     */
    requireSignIn(open: 'push' | 'replace' = 'push'): Id | undefined {
      const cid = signedInCid(store)
      if (cid === undefined) void (open === 'replace' ? nav.replace('/login') : nav.push('/login'))
      return cid
    },
    /**
     * For a screen that needs the customer but is open to anyone in the screen table: when nobody is signed in,
     * the screen replaces itself with `/login?redirect=<its full path>`, as the guard would, and gives undefined.
     * With 'push' the sign-in opens on top of the screen (a form asking at its submission), and returns to it.
     * @default open 'replace'
     */
    requireSignInHere(open: 'push' | 'replace' = 'replace'): Id | undefined {
      const cid = signedInCid(store)
      if (cid === undefined) {
        const target = { path: '/login', query: { redirect: nav.currentPath() } }
        void (open === 'push' ? nav.push(target) : nav.replace(target))
      }
      return cid
    },
  }
}
