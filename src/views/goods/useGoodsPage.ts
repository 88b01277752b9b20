import { computed, onBeforeUnmount, onMounted, ref, shallowRef, watch } from 'vue'
import { afterPaint } from '@/views/common/afterPaint'
import { serviceUrl } from '@/platform/settings'
import { addToCar, collectGoods, type GoodsDetailReply, type Id } from '@/service/commands'
import { isSuccess } from '@/service/response'
import { useApp } from '@/shell/context'
import { OPENING_WAIT_MS } from '@/shell/openingReplies'
import { useScreenParams } from '@/shell/navigator'
import { useBackKey } from '@/shell/useBackKey'
import { dialConfirm } from '@/views/common/dialConfirm'
import { useSignIn } from '@/views/common/useSignIn'
import { topBarOpacity } from './headerFade'
import type { GoodsMember } from './members'
import { cardBlockOf, productBlockOf, shownCardOf } from './productBlock'
import { createGoodsShare } from './share'
import {
  buildBuyNowRecord,
  buildPickerModel,
  initialChoice,
  initialSpecName,
  type SpecPickerModel,
  type SpecSku,
  type SpecValue,
} from './specPicker'
import { resolveTarget, routeNameOf } from '@/views/common/targets'
import { goodsPageRequests } from './opening'
import type { PageValues } from './targets'
import { useReviewList } from './useReviewList'

export const SOLD_OUT_TOAST = '该规格商品已售空'

export type PickerKind = 'cart' | 'buy'

/** Settles once the browser has painted the frame after this one. */

/** State and handlers of one goods page; the member row says where its id comes from and where its taps lead. */
export function useGoodsPage(member: GoodsMember) {
  const { service, store, platform, nav, settings } = useApp()
  const route = useScreenParams<{ id: Id; shopid: Id; ids: Id; ding: Id }>()
  const { requireSignIn, cid: signedInCid } = useSignIn()
  // the same records the tap that opened the page sent ahead (`opening.ts`), so the page takes their replies
  const opening = goodsPageRequests(member, route.id, (key) => store.read(key), signedInCid())
  const goodsId = opening.goodsId

  const goods = shallowRef<GoodsDetailReply>()
  /** loading: the overlay is up; failed: the reply did not come or refused, the page offers to try again */
  const phase = ref<'loading' | 'failed' | 'ready'>('loading')
  const followed = ref(false)
  const hasCoupon = ref(false)
  // the card tapped on the list stands in for the goods while they are on their way (not once they failed)
  const card = shownCardOf(nav.shown(), goodsId)
  const standIn = computed(() => (!goods.value && phase.value === 'loading' ? card : undefined))
  const block = computed(() => (goods.value ? productBlockOf(goods.value) : standIn.value && cardBlockOf(standIn.value)))
  const images = computed(() => goods.value?.images ?? (standIn.value?.image ? [standIn.value.image] : []))
  // over the card's look the loading layer waits as long as a tap waits for a page's replies: a reply in by then
  // never flashes it
  const layerHeld = ref(card !== undefined)
  const layerTimer = card ? setTimeout(() => (layerHeld.value = false), OPENING_WAIT_MS) : undefined
  onBeforeUnmount(() => clearTimeout(layerTimer))
  const loadingLayer = computed(() => phase.value === 'loading' && !(layerHeld.value && standIn.value))
  const describeImages = computed(() => goods.value?.describeImages ?? [])
  const slide = ref(0)

  // ---- opening -----------------------------------------------------------------------------------------

  const { list: reviews, keep: keepReviews } = useReviewList()
  const reviewsIn = ref(false)
  // the reviews' stars take longer to build than the rest of the page: they wait until the goods are on screen
  let goodsSettled!: () => void
  const goodsShown = new Promise<void>((settle) => (goodsSettled = settle)).then(afterPaint)

  async function loadGoods() {
    // a reply already in (sent with the tap) is drawn at once: the page never shows its loading layer
    const early = service.inHand(opening.detail.record)
    if (!early) phase.value = 'loading'
    const outcome = early ?? (await service.post(opening.detail.record))
    if (outcome.ok && isSuccess(outcome.reply)) {
      takeGoods(outcome.reply)
    } else {
      // the overlay ends so the shopper can go back or try again
      phase.value = 'failed'
    }
    goodsSettled()
  }

  async function loadReviews() {
    const outcome = await service.post(opening.reviews.record)
    if (outcome.ok && isSuccess(outcome.reply)) {
      await goodsShown
      reviewsIn.value = true
      keepReviews(outcome.reply.dataList ?? [])
    }
  }

  function retry() {
    void loadGoods()
    if (!reviewsIn.value) void loadReviews()
  }

  // ---- the goods record --------------------------------------------------------------------------------

  const model = shallowRef<SpecPickerModel>()
  /** the choice the picker opens with; a chosen value becomes the next opening's start */
  let startS1: Id | undefined
  const chosenS1 = ref<Id>()
  const chosenName = ref('')
  const quantity = ref(1)
  const picker = ref<PickerKind>()
  /** the picker is built when it first opens, not before the page's name shows; it stays built from then on */
  const pickerBuilt = ref(false)
  watch(
    picker,
    (kind) => {
      if (kind) pickerBuilt.value = true
    },
    { flush: 'sync' },
  )
  /** a button tapped before the record is in: its picker opens once it is */
  let pickerAsked: PickerKind | undefined

  function takeGoods(reply: GoodsDetailReply) {
    followed.value = reply.isCollect === 1
    hasCoupon.value = reply.hasCoupon === 1
    goods.value = reply
    const built = buildPickerModel(reply)
    model.value = built
    const start = initialChoice(built)
    startS1 = start.s1
    chosenS1.value = start.s1
    quantity.value = start.quantity
    chosenName.value = initialSpecName(built)
    phase.value = 'ready'
    if (pickerAsked) {
      picker.value = pickerAsked
      pickerAsked = undefined
    }
  }

  const values = (): PageValues => ({
    shopId: goods.value?.sid,
    goodsId,
    routeShopid: route.shopid,
    routeIds: route.ids,
    routeDing: route.ding,
  })

  // ---- navigation --------------------------------------------------------------------------------------

  const goBack = () => void nav.push(resolveTarget(member.back, values()))
  useBackKey({ mode: 'navigate', action: goBack })

  function openCart() {
    store.write('tocar', member.tocar)
    void nav.push('/carts')
  }

  function openShop() {
    const sid = goods.value?.sid
    if (sid === undefined) return
    if (member.shopKey) store.write(member.shopKey, { id: sid })
    void nav.push(resolveTarget(member.shop, values()))
  }

  function openCoupons() {
    if (requireSignIn() === undefined) return
    const name = routeNameOf(member.coupon)
    const params = { id: goods.value?.sid, name: goods.value?.sname }
    void nav.push(name ? { name, params } : member.coupon)
  }

  function call() {
    const phone = goods.value?.sphone
    if (phone) void dialConfirm(platform.bridge, phone)
  }

  // ---- follow ------------------------------------------------------------------------------------------

  let following = false
  async function toggleFollow() {
    const customer = requireSignIn()
    if (customer === undefined) return
    if (goodsId === undefined || following) return
    const type = followed.value ? 1 : 0
    following = true
    const outcome = await service.post(collectGoods({ id: goodsId, cid: customer, type }))
    following = false
    if (!outcome.ok) return
    if (isSuccess(outcome.reply)) {
      followed.value = type === 0
      platform.bridge.toast(followed.value ? '收藏成功' : '已取消收藏')
    }
  }

  // ---- sharing -----------------------------------------------------------------------------------------

  const sharing = createGoodsShare({ bridge: platform.bridge, share: platform.share, downloadUrl: settings.downloadUrl })
  function share() {
    if (requireSignIn() === undefined) return
    void sharing.open()
  }

  // ---- pictures ----------------------------------------------------------------------------------------

  const previewList = ref<string[]>([])
  const previewShown = ref(false)
  /** the preview is built when it first opens, not with the page */
  const previewBuilt = ref(false)
  function preview(path: string) {
    if (previewList.value.length === 0) previewList.value.push(serviceUrl(settings, path))
    previewBuilt.value = true
    previewShown.value = true
  }

  // ---- the pickers -------------------------------------------------------------------------------------

  function askPicker(kind: PickerKind) {
    if (model.value) picker.value = kind
    else pickerAsked = kind
  }

  function closePicker() {
    picker.value = undefined
    quantity.value = 1
    chosenS1.value = startS1
  }

  function choose(value: SpecValue) {
    chosenS1.value = value.id
    startS1 = value.id
    chosenName.value = value.name
  }

  const adding = ref(false)

  function confirm(sku: SpecSku) {
    const customer = requireSignIn()
    if (customer === undefined) return
    if (!(sku.stock_num > 0) || !Number.isFinite(sku.price)) {
      platform.bridge.toast(SOLD_OUT_TOAST)
      return
    }
    if (picker.value === 'cart') void addToCart(customer, sku)
    else buyNow(sku)
  }

  async function addToCart(customer: Id, sku: SpecSku) {
    const gid = goodsId ?? goods.value?.id
    if (adding.value || gid === undefined) return
    adding.value = true
    const outcome = await service.post(addToCar({ gid, cid: customer, specifications: sku.s1, number: quantity.value }))
    adding.value = false
    if (!outcome.ok) return
    if (isSuccess(outcome.reply)) {
      platform.bridge.toast('已加入购物车')
      closePicker()
    }
  }

  function buyNow(sku: SpecSku) {
    const reply = goods.value
    if (!reply) return
    store.write('gocart', buildBuyNowRecord(reply, sku, quantity.value, chosenName.value))
    store.write('Torders', member.torders)
    void nav.push('/orders')
  }

  // ---- the top bar: solid once the carousel has scrolled away, so the circles never sit on the text ---------

  const topBar = ref(0)
  const followScroll = () => (topBar.value = topBarOpacity(window.scrollY))

  onMounted(() => {
    window.addEventListener('scroll', followScroll, { passive: true })
    // read when the frame lays the new page out anyway, not in the middle of building it
    requestAnimationFrame(followScroll)
  })
  onBeforeUnmount(() => window.removeEventListener('scroll', followScroll))

  // asked for at once, not once the page is mounted: the reply comes while the page is still being built
  void loadGoods()
  void loadReviews()

  return {
    goods,
    phase,
    loadingLayer,
    block,
    images,
    describeImages,
    slide,
    topBar,
    followed,
    hasCoupon,
    reviews,
    reviewsIn,
    model,
    picker,
    pickerBuilt,
    chosenS1,
    quantity,
    adding,
    previewList,
    previewShown,
    previewBuilt,
    retry,
    goBack,
    openCart,
    openShop,
    openCoupons,
    call,
    toggleFollow,
    share,
    preview,
    showPreview: (show: boolean) => (previewShown.value = show),
    closePreview: () => (previewList.value = []),
    askPicker,
    onPickerShow: (show: boolean) => {
      if (!show) closePicker()
    },
    choose,
    unchoose: () => (chosenS1.value = undefined),
    setQuantity: (value: number) => (quantity.value = value),
    confirm,
  }
}
