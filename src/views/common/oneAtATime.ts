/**
 * One run at a time: a call while the last one is still on its way does nothing, so a double tap on an
 * order-changing button sends one request.
 */
export function oneAtATime(): (run: () => Promise<void>) => Promise<void> {
  let busy = false
  return async (run) => {
    if (busy) return
    busy = true
    try {
      await run()
    } finally {
      busy = false
    }
  }
}
