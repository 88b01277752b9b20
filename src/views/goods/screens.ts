import { familyScreens } from '@/shell/screenEntries'
import { GOODS_MEMBERS, type GoodsMember } from './members'
import { goodsPageOpening } from './opening'

const goodsPage = () => import('./GoodsPage.vue')

// fifteen routes, one page: each member hands the page its row
export const screens = familyScreens(GOODS_MEMBERS, (member: GoodsMember) => ({
  component: goodsPage,
  props: { member },
  opening: goodsPageOpening(member),
  notice: ['goodsDetail', 'collectGoods', 'addToCar', ...(member.commentFrozen ? ['goodsComment'] : [])],
}))
