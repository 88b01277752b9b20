/** What the app runtime's native bridge gives every screen. No view-layer types cross this line. */
export interface ConfirmOptions {
  message: string
  title?: string
  confirmText?: string
  cancelText?: string
}

export interface AlertOptions {
  message: string
  title?: string
  buttonText?: string
}

export interface ActionSheetOptions {
  title?: string
  actions: readonly string[]
  cancelText?: string
}

export interface WaitingHandle {
  close(): void
}

export interface AppInfo {
  appId: string
  version: string
  imei: string
}

export interface Bridge {
  toast(text: string, durationMs?: number): void
  /** a modal waiting indicator; closes when the handle is closed */
  showWaiting(text?: string): WaitingHandle
  /** resolves true for the confirm button, false for cancel */
  confirm(options: ConfirmOptions): Promise<boolean>
  alert(options: AlertOptions): Promise<void>
  /** resolves the index of the chosen action, or undefined when cancelled */
  actionSheet(options: ActionSheetOptions): Promise<number | undefined>
  dial(phone: string): void
  quit(): void
  appInfo(): AppInfo
  /** opens an address outside the app (the system browser) */
  openUrl(url: string): void
  /** bytes held by the app cache */
  cacheSize(): Promise<number>
  clearCache(): Promise<void>
}
