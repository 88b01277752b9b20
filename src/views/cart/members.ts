/** One copy of the cart: the tab screen, or the copy a goods page's cart icon opens. */
export interface CartMember {
  readonly path: '/cart' | '/carts'
  /** a back arrow left of the title, leading where the back key does */
  readonly backArrow: boolean
  /** nobody signed in: a "去登录" link (else an empty list area) */
  readonly loginLink: boolean
  /** exit: the first back press prompts; return: it opens the goods page named in "tocar" */
  readonly back: 'exit' | 'return'
  /** removes the home screen's remembered tab "first" on opening */
  readonly clearsHomeTab: boolean
}

export const CART_MEMBERS = [
  { path: '/cart', backArrow: false, loginLink: true, back: 'exit', clearsHomeTab: true },
  { path: '/carts', backArrow: true, loginLink: false, back: 'return', clearsHomeTab: false },
] as const satisfies readonly CartMember[]
