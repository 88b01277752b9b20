/**
 * Requests of one kind where only the latest counts: each begins with `next()`, and the check it gets says,
 * once its answer is in, whether a later request (or `outdate()`) has taken its place meanwhile.
 */
export interface LatestOnly {
  /** begins a request; the check is true while no later one has begun */
  next(): () => boolean
  /** every request under way is out of date (the list it was for is gone) */
  outdate(): void
  /** a check for the request under way, begun by someone else's `next()` */
  current(): () => boolean
}

export function latestOnly(): LatestOnly {
  let latest = 0
  const checkFor = (mine: number) => () => mine === latest
  return {
    next: () => checkFor(++latest),
    outdate: () => void latest++,
    current: () => checkFor(latest),
  }
}
