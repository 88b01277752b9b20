import type { ScreenPath } from '@/shell/screenTable'

export type BookPath = '/address' | '/addresser' | '/addressyi'
export type EditorPath = '/add' | '/adder' | '/addyi' | '/adds' | '/addser' | '/addsyi'

/** One copy of the address book: the personal centre's book, or the picker of one checkout screen. */
export interface BookMember {
  readonly path: BookPath
  /** the back arrow and the first press of the back key */
  readonly back: ScreenPath
  /** the checkout screen (route name) a tap on an entry hands the address to; none: a tap does nothing */
  readonly picksFor?: 'orders' | 'order'
  readonly addEditor: EditorPath
  readonly editEditor: EditorPath
  /** a frozen account in the `addressList` reply: the notice (its screen entry names the command), or ignored */
  readonly listFrozen: 'notice' | 'ignored'
}

export const BOOK_MEMBERS = [
  { path: '/address', back: '/person', addEditor: '/add', editEditor: '/adds', listFrozen: 'ignored' },
  { path: '/addresser', back: '/orders', picksFor: 'orders', addEditor: '/adder', editEditor: '/addser', listFrozen: 'notice' },
  { path: '/addressyi', back: '/order', picksFor: 'order', addEditor: '/addyi', editEditor: '/addsyi', listFrozen: 'notice' },
] as const satisfies readonly BookMember[]

/** One copy of the address editor: adding or editing, for one of the books. */
export interface EditorMember {
  readonly path: EditorPath
  readonly mode: 'add' | 'edit'
  /** the back arrow, the back key and a successful save open it */
  readonly back: BookPath
  readonly title: '添加收货地址' | '编辑收货地址'
  /** the phone field's keyboard: digits, or plain text */
  readonly phoneKeyboard: 'tel' | 'text'
  /**
   * Edit editors: where the address id comes from. 'reply': the `detailAddress` reply, the query `id` standing in
   * when it gives none; 'query': the query `id`, before `detailAddress` is sent.
   */
  readonly idSource?: 'reply' | 'query'
  /** a frozen account in the `detailAddress` reply: the notice, or ignored like any other failure */
  readonly detailFrozen?: 'notice' | 'ignored'
}

const ADD = { mode: 'add', title: '添加收货地址', phoneKeyboard: 'tel' } as const
const EDIT = { mode: 'edit', title: '编辑收货地址', phoneKeyboard: 'text' } as const

export const EDITOR_MEMBERS = [
  { path: '/add', back: '/address', ...ADD },
  { path: '/adder', back: '/addresser', ...ADD },
  { path: '/addyi', back: '/addressyi', ...ADD },
  { path: '/adds', back: '/address', ...EDIT, idSource: 'reply', detailFrozen: 'notice' },
  { path: '/addser', back: '/addresser', ...EDIT, idSource: 'query', detailFrozen: 'ignored' },
  { path: '/addsyi', back: '/addressyi', ...EDIT, idSource: 'query', detailFrozen: 'ignored' },
] as const satisfies readonly EditorMember[]
