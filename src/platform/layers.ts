/**
 * How the app's layers stack. The loading layer covers the screen and its sheets; what the bridge says to the
 * shopper (toasts, dialogs, action sheets) lies above it, so it is never drawn under the layer's shade.
 */
export const LOADING_LAYER = 3000
export const MESSAGE_LAYER = 3100

/**
 * The class the root element carries while a loading layer is up: app.css then puts a toast below the layer's
 * box instead of on it, where the two texts would blur into each other.
 */
export const LOADING_CLASS = 'app-loading'
