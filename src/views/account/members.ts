import type { NavSpec } from '@/views/common/targets'

/** One of the two lists of service pages: the common questions and the service terms. */
export interface PageListMember {
  readonly path: '/problem' | '/provisions'
  readonly title: string
  readonly command: 'commonProblems' | 'serviceProtocal'
  /** the page a row opens, with the row's fields it carries */
  readonly detail: NavSpec<'title' | 'url'>
  /** toast of a list lost in transport; none: failures are silent */
  readonly transportToast?: string
}

export const PAGE_LIST_MEMBERS = [
  { path: '/problem', title: '常见问题', command: 'commonProblems', detail: { path: '/problemDetails', query: { url: 'url' } } },
  {
    path: '/provisions',
    title: '服务条文',
    command: 'serviceProtocal',
    detail: { path: '/provisionsDetail', query: { title: 'title', url: 'url' } },
    transportToast: '获取失败',
  },
] as const satisfies readonly PageListMember[]

/** One of the screens that show one page of the service host under a header. */
export interface HostPageMember {
  readonly path: '/problemDetails' | '/provisionsDetail' | '/fuwen' | '/fei'
  /** the header's title: a fixed text, the query value `title`, the chosen agreement's, or none */
  readonly title: { readonly from: 'fixed'; readonly text: string } | { readonly from: 'query' | 'agreement' | 'none' }
  /**
   * the page's address: the query value `url`; the screen parameter `id`, taken only as a path of the service
   * host; or the chosen agreement's
   */
  readonly address: 'query' | 'param' | 'agreement'
  /** arrow and back key: back in the history, or open this screen */
  readonly back: 'history' | '/first'
  /** the key the screen removes when it is left by its arrow or the back key */
  readonly removesKey?: 'FUWEN'
}

export const HOST_PAGE_MEMBERS = [
  { path: '/problemDetails', title: { from: 'fixed', text: '详情' }, address: 'query', back: 'history' },
  { path: '/provisionsDetail', title: { from: 'query' }, address: 'query', back: 'history' },
  { path: '/fuwen', title: { from: 'none' }, address: 'param', back: '/first' },
  { path: '/fei', title: { from: 'agreement' }, address: 'agreement', back: 'history', removesKey: 'FUWEN' },
] as const satisfies readonly HostPageMember[]
