import { ref, shallowRef, watch } from 'vue'
import { addToCar, type GoodsDetailReply, type Id } from '@/service/commands'
import { isSuccess } from '@/service/response'
import { useApp } from '@/shell/context'
import { useSignIn } from '@/views/common/useSignIn'
import type { GoodsMember } from './members'
import {
  buildBuyNowRecord,
  buildPickerModel,
  initialChoice,
  initialSpecName,
  type SpecPickerModel,
  type SpecSku,
  type SpecValue,
} from './specPicker'

export const SOLD_OUT_TOAST = '该规格商品已售空'

export type PickerKind = 'cart' | 'buy'

/** The two specification pickers of a goods page: "加入购物车" adds to the cart, "立即下单" opens the buy-now checkout. */
export function useGoodsPicker(member: GoodsMember, goodsId: Id | undefined) {
  const { service, store, platform, nav } = useApp()
  const { requireSignIn } = useSignIn()
  let goods: GoodsDetailReply | undefined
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
  const adding = ref(false)

  /** The goods record is in: the pickers are made of it, and a picker asked for before opens. */
  function take(reply: GoodsDetailReply) {
    goods = reply
    const built = buildPickerModel(reply)
    model.value = built
    const start = initialChoice(built)
    startS1 = start.s1
    chosenS1.value = start.s1
    quantity.value = start.quantity
    chosenName.value = initialSpecName(built)
    if (pickerAsked) {
      picker.value = pickerAsked
      pickerAsked = undefined
    }
  }

  function ask(kind: PickerKind) {
    if (model.value) picker.value = kind
    else pickerAsked = kind
  }

  function close() {
    picker.value = undefined
    quantity.value = 1
    chosenS1.value = startS1
  }

  function choose(value: SpecValue) {
    chosenS1.value = value.id
    startS1 = value.id
    chosenName.value = value.name
  }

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
    const gid = goodsId ?? goods?.id
    if (adding.value || gid === undefined) return
    adding.value = true
    const outcome = await service.post(addToCar({ gid, cid: customer, specifications: sku.s1, number: quantity.value }))
    adding.value = false
    if (!outcome.ok) return
    if (isSuccess(outcome.reply)) {
      platform.bridge.toast('已加入购物车')
      close()
    }
  }

  function buyNow(sku: SpecSku) {
    if (!goods) return
    store.write('gocart', buildBuyNowRecord(goods, sku, quantity.value, chosenName.value))
    store.write('Torders', member.torders)
    void nav.push('/orders')
  }

  return {
    model,
    picker,
    pickerBuilt,
    chosenS1,
    quantity,
    adding,
    take,
    askPicker: ask,
    onPickerShow: (show: boolean) => {
      if (!show) close()
    },
    choose,
    unchoose: () => (chosenS1.value = undefined),
    setQuantity: (value: number) => (quantity.value = value),
    confirm,
  }
}
