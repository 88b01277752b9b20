import type { Bridge } from '@/platform/bridge'

/**
 * Asks "是否拨打<number>?" and dials on "拨打"; "取消" does nothing. The platform shows its own confirmation
 * before the call goes out. Resolves whether the shopper chose to dial.
 */
export async function dialConfirm(bridge: Pick<Bridge, 'confirm' | 'dial'>, phone: string): Promise<boolean> {
  const chosen = await bridge.confirm({ message: `是否拨打${phone}?`, title: '提示', confirmText: '拨打', cancelText: '取消' })
  if (chosen) bridge.dial(phone)
  return chosen
}
