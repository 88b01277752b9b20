/** Settles in the frame after the next one: by then the next frame has been painted. */
export const afterPaint = (): Promise<void> =>
  new Promise((painted) => requestAnimationFrame(() => requestAnimationFrame(() => painted())))
