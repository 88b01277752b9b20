/** Delivers presses of the hardware back key (or its stand-in) to one listener. */
export interface BackKeySource {
  /** returns a function that stops the delivery */
  listen(onPress: () => void): () => void
}
