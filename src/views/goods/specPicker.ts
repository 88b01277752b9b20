import Big from 'big.js'
import type { GoodsDetailReply, GoodsSpecEntry, Id } from '@/service/commands'
import type { BuyNowRecord } from '@/domain/buyNow'

/** One value of the one specification dimension. */
export interface SpecValue {
  id: Id
  name: string
}

/** One choosable specification; `price` in fen. */
export interface SpecSku {
  id: Id
  s1: Id
  price: number
  stock_num: number
}

export interface SpecPickerModel {
  tree: [{ k: '商品规格'; k_s: 's1'; v: SpecValue[] }]
  list: SpecSku[]
  /** yuan: the LAST entry's price, shown while nothing is chosen */
  price: number
  /** all entries' stock together, shown while nothing is chosen */
  stock_num: number
  goods: { title: string; picture: string }
}

/** The picker's choice: the chosen specification's `s1` (undefined = none) and the quantity. */
export interface SpecChoice {
  s1: Id | undefined
  quantity: number
}

export const SPEC_TITLE = '商品规格'

function readBig(value: unknown): Big | undefined {
  if (typeof value !== 'number' && typeof value !== 'string') return undefined
  try {
    return new Big(typeof value === 'string' ? value.trim() : value)
  } catch {
    return undefined
  }
}

/** Yuan to fen, exactly: "0.29" → 29 (a float product would give 28.999999999999996). NaN when unreadable. */
export function fenOf(yuan: unknown): number {
  const value = readBig(yuan)
  return value ? Number(value.times(100)) : Number.NaN
}

/** Fen back to yuan, exactly: 29 → 0.29. */
export function yuanOfFen(fen: number): number {
  return Number.isFinite(fen) ? Number(new Big(fen).div(100)) : Number.NaN
}

/** Two decimals for the picker header; empty when there is no readable price. */
export function priceText(yuan: number | undefined): string {
  return yuan !== undefined && Number.isFinite(yuan) ? new Big(yuan).toFixed(2) : ''
}

const stockOf = (entry: GoodsSpecEntry): number => entry.stock ?? 0

/** The picker's data as the page builds it from the goods record. */
export function buildPickerModel(reply: GoodsDetailReply): SpecPickerModel {
  const entries = Array.isArray(reply.specifyValue) ? reply.specifyValue : []
  const last = entries[entries.length - 1]
  const lastPrice = readBig(last?.price)
  return {
    tree: [{ k: SPEC_TITLE, k_s: 's1', v: entries.map((e) => ({ id: e.skuId, name: e.val ?? '' })) }],
    list: entries.map((e) => ({ id: e.skuId, s1: e.skuId, price: fenOf(e.price), stock_num: stockOf(e) })),
    price: lastPrice ? Number(lastPrice) : Number.NaN,
    stock_num: entries.reduce((sum, e) => sum + stockOf(e), 0),
    goods: { title: reply.name ?? '', picture: reply.images?.[0] ?? '' },
  }
}

/** The picker opens with the first entry chosen, one piece. */
export function initialChoice(model: SpecPickerModel): SpecChoice {
  return { s1: model.list[0]?.s1, quantity: 1 }
}

/** The first entry's name, before the shopper chooses one. */
export const initialSpecName = (model: SpecPickerModel): string => model.tree[0].v[0]?.name ?? ''

export function skuOf(model: SpecPickerModel, s1: Id | undefined): SpecSku | undefined {
  return s1 === undefined ? undefined : model.list.find((sku) => String(sku.s1) === String(s1))
}

/** A sold-out value is shown but cannot be chosen; so is one without a readable price. */
export const isChoosable = (sku: SpecSku | undefined): boolean => !!sku && sku.stock_num > 0 && Number.isFinite(sku.price)

/** What the header shows: the chosen specification's price and stock, else the model's. */
export function headerOf(model: SpecPickerModel, chosen: SpecSku | undefined): { price: string; stock: number } {
  return chosen
    ? { price: priceText(yuanOfFen(chosen.price)), stock: chosen.stock_num }
    : { price: priceText(model.price), stock: model.stock_num }
}

/** The one-line order for checkout, fields in the order checkout reads them. */
export function buildBuyNowRecord(reply: GoodsDetailReply, chosen: SpecSku, quantity: number, skuname: string): BuyNowRecord {
  return [
    { sid: reply.sid ?? '', sname: reply.sname ?? '' },
    {
      id: reply.id ?? '',
      name: reply.name ?? '',
      images: reply.images?.[0] ?? '',
      number: quantity,
      price: yuanOfFen(chosen.price),
      skuname,
      skuID: chosen.id,
    },
  ]
}

/** A typed or stepped quantity as a whole number from 1, at most the stock when there is some. */
export function clampQuantity(value: unknown, stock: number): number {
  const n = Math.floor(Number(value))
  if (!Number.isFinite(n) || n < 1) return 1
  return stock > 0 ? Math.min(n, stock) : n
}
