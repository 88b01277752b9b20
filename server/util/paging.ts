/** What a page asked for past the last one answers: the last page again, or no items. */
export type PastTheEnd = 'last page' | 'empty'

/** One page of a list: the items to read and the page count. */
export interface Page {
  limit: number
  offset: number
  totalPage: number
  /** the page answered: the one asked for, or the last one when that is what past the end gives */
  pageNow: number
}

/**
 * Fixed-size pages; an empty list still has one (empty) page, and a page below 1 reads as 1. Any page
 * past the end reads from just past the last item, so that a huge page number never makes a huge offset.
 */
export function pageOf(total: number, pageNow: number, size: number, pastTheEnd: PastTheEnd): Page {
  const totalPage = Math.max(1, Math.ceil(total / size))
  const asked = Number.isFinite(pageNow) ? Math.max(1, pageNow) : totalPage + 1
  const page = pastTheEnd === 'last page' ? Math.min(asked, totalPage) : asked
  return { limit: size, offset: (Math.min(page, totalPage + 1) - 1) * size, totalPage, pageNow: page }
}
