/** One page of a list: a page past the end answers the last page, so a list never ends in an empty reply. */
export interface Page {
  limit: number
  offset: number
  totalPage: number
  pageNow: number
}

export function pageOf(total: number, pageNow: number, size: number): Page {
  const totalPage = Math.max(1, Math.ceil(total / size))
  const page = Math.min(Math.max(1, pageNow), totalPage)
  return { limit: size, offset: (page - 1) * size, totalPage, pageNow: page }
}
