interface ShellGlobal {
  Capacitor?: { isNativePlatform?: () => boolean }
}

/**
 * Whether the app runs inside the Android shell. The shell's bridge defines the `Capacitor` global before any
 * script of the page runs, so this asks it directly: the Capacitor code itself stays out of the browser's
 * start-up bundle and is loaded only on a phone.
 */
export function runsInNativeShell(global: object = globalThis): boolean {
  const capacitor = (global as ShellGlobal).Capacitor
  try {
    return typeof capacitor?.isNativePlatform === 'function' && capacitor.isNativePlatform() === true
  } catch {
    return false
  }
}
