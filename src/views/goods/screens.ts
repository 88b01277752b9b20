import type { ScreenEntries } from '@/shell/screenEntries'
import { GOODS_MEMBERS } from './members'
import { goodsPageOpening } from './opening'

const goodsPage = () => import('./GoodsPage.vue')

// fifteen routes, one page: each member hands the page its row
export const screens: ScreenEntries = Object.fromEntries(
  GOODS_MEMBERS.map((member) => [member.path, { component: goodsPage, props: { member }, opening: goodsPageOpening(member) }]),
)
