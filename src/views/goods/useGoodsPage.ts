import { collectGoods, type Id } from '@/service/commands'
import { useApp } from '@/shell/context'
import { useScreenParams } from '@/shell/navigator'
import { useFollowSwitch } from '@/views/common/useFollowSwitch'
import { useSignIn } from '@/views/common/useSignIn'
import type { GoodsMember } from './members'
import { goodsPageRequests } from './opening'
import { useGoodsDetails } from './useGoodsDetails'
import { useGoodsExits } from './useGoodsExits'
import { useGoodsPicker } from './useGoodsPicker'
import { usePicturePreview } from './usePicturePreview'
import { useTopBarFade } from './useTopBarFade'

/** One goods page: its goods, the pickers, the follow switch, the picture preview, the top bar and the ways out. */
export function useGoodsPage(member: GoodsMember) {
  const { store } = useApp()
  const route = useScreenParams<{ id: Id; shopid: Id; ids: Id; ding: Id }>()
  // the same records the tap that opened the page sent ahead (`opening.ts`), so the page takes their replies
  const opening = goodsPageRequests(member, route.id, (key) => store.read(key), useSignIn().cid())
  const goodsId = opening.goodsId

  const following = useFollowSwitch({
    id: () => goodsId,
    request: (id, cid, follow) => collectGoods({ id, cid, type: follow ? 0 : 1 }),
    toasts: { followed: '收藏成功', stopped: '已取消收藏' },
  })
  const { take, ...pickers } = useGoodsPicker(member, goodsId)
  const { start, ...details } = useGoodsDetails(opening, (reply) => {
    following.followed.value = reply.isCollect === 1
    take(reply)
  })
  const page = {
    ...details,
    ...pickers,
    ...usePicturePreview(),
    ...useGoodsExits(member, goodsId, route, details.goods),
    topBar: useTopBarFade(),
    followed: following.followed,
    toggleFollow: following.toggle,
  }
  start()
  return page
}
