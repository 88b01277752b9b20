/** Fixed-size pages; an empty list still has one (empty) page. */
export function paging(total: number, pageNow: number, size: number): { totalPage: number; limit: number; offset: number } {
  return { totalPage: Math.max(1, Math.ceil(total / size)), limit: size, offset: (pageNow - 1) * size }
}
