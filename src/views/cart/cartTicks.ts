import type { CartShopGroup } from '@/domain/cartList'

/** The cart's boxes: every shop and line box lives in the list, "全选" beside it. */
export interface CartTicks {
  list: CartShopGroup[]
  all: boolean
}

/** A shop's box: its lines follow it; ticking the last clear shop ticks "全选", clearing any shop clears it. */
export function tickShop(state: CartTicks, shopIndex: number): void {
  const shop = state.list[shopIndex]
  if (!shop) return
  shop.check = !shop.check
  for (const line of shop.items) line.check = shop.check
  if (!shop.check) state.all = false
  else if (state.list.every((s) => s.check)) state.all = true
}

/** A line's box: every shop is ticked exactly when all its lines are, "全选" exactly when every shop is. */
export function tickLine(state: CartTicks, shopIndex: number, lineIndex: number): void {
  const line = state.list[shopIndex]?.items[lineIndex]
  if (!line) return
  line.check = !line.check
  for (const shop of state.list) shop.check = shop.items.every((l) => l.check)
  state.all = state.list.every((s) => s.check)
}

/** "全选": every shop and every line takes its new state. */
export function tickAll(state: CartTicks): void {
  state.all = !state.all
  for (const shop of state.list) {
    shop.check = state.all
    for (const line of shop.items) line.check = state.all
  }
}

export const hasTickedLine = (list: readonly CartShopGroup[]): boolean =>
  list.some((shop) => shop.items.some((line) => line.check))

export const tickedLines = (list: readonly CartShopGroup[]) => list.flatMap((shop) => shop.items.filter((line) => line.check))
