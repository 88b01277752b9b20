import type { AddressRecord } from '@/service/commands/addresses'
import type { CartLine, CartShopGroup } from '@/service/commands/cart'
import type { BuyNowRecord } from '@/service/commands/goods'
import type { Id } from '@/service/types'
import type { ChosenCoupon } from '@/store/keys'
import { decimal } from './checkoutMoney'

// Values handed over through screen parameters and stored keys are read by their shape: a stored value may be
// corrupted, and a key may hold the other checkout's record.

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value)

export const isId = (value: unknown): value is Id =>
  (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value.trim() !== '')

export const readId = (value: unknown): Id | undefined => (isId(value) ? value : undefined)

export const readText = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined)

/** Ids travel as numbers or texts: 57 and "57" are the same id. */
export const sameId = (a: Id | undefined, b: Id | undefined): boolean =>
  a !== undefined && b !== undefined && String(a) === String(b)

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined)
const amountValue = (value: unknown) => (decimal(value) !== undefined ? (value as string | number) : undefined)

/** A count as a whole number from 1; one that is none reads as absent. */
function count(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN
  return Number.isInteger(n) && n >= 1 ? n : undefined
}

function cartLine(value: unknown): CartLine | undefined {
  if (!isRecord(value) || !isId(value.id) || !isId(value.gid)) return undefined
  const number = count(value.number)
  if (number === undefined) return undefined
  return {
    name: text(value.name),
    new: amountValue(value.new),
    old: amountValue(value.old),
    skuid: readId(value.skuid),
    kg: text(value.kg),
    url: text(value.url),
    id: value.id,
    gid: value.gid,
    number,
    check: value.check === true,
  }
}

/** Cart lines handed over on their own (a group's chosen lines); unreadable ones are left out. */
export const readCartLines = (value: unknown): CartLine[] =>
  Array.isArray(value) ? (value as unknown[]).flatMap((line) => cartLine(line) ?? []) : []

/**
 * The cart list (`car`, or "gocart" of a cart checkout): groups carry `items`. Lines and groups that are not
 * readable are left out; a value with no readable group is no cart list.
 */
export function readCartList(value: unknown): CartShopGroup[] | undefined {
  if (!Array.isArray(value)) return undefined
  const groups: CartShopGroup[] = []
  for (const entry of value as unknown[]) {
    if (!isRecord(entry) || !isId(entry.id) || !Array.isArray(entry.items)) continue
    const items = readCartLines(entry.items)
    groups.push({ check: entry.check === true, title: text(entry.title), id: entry.id, items })
  }
  return groups.length > 0 ? groups : undefined
}

/** The groups with their chosen lines only; a group left without one drops out. */
export function chosenGroups(list: readonly CartShopGroup[]): CartShopGroup[] {
  return list.flatMap((group) => {
    const items = group.items.filter((line) => line.check)
    return items.length > 0 ? [{ ...group, items }] : []
  })
}

/** The buy-now record ("gocart" of a buy-now checkout, `car` of its picker): entry 1 carries `skuID`. */
export function readBuyNowRecord(value: unknown): BuyNowRecord | undefined {
  if (!Array.isArray(value) || value.length < 2) return undefined
  const [shop, goods] = value as unknown[]
  if (!isRecord(shop) || !isRecord(goods) || !isId(goods.id) || !isId(goods.skuID)) return undefined
  const number = count(goods.number)
  const price = decimal(goods.price)
  if (number === undefined || price === undefined) return undefined
  return [
    { sid: readId(shop.sid) ?? '', sname: text(shop.sname) ?? '' },
    {
      id: goods.id,
      name: text(goods.name) ?? '',
      images: text(goods.images) ?? '',
      number,
      price: Number(price),
      skuname: text(goods.skuname) ?? '',
      skuID: goods.skuID,
    },
  ]
}

/** An address record handed back by an address picker. */
export function readAddress(value: unknown): AddressRecord | undefined {
  if (!isRecord(value) || !isId(value.id)) return undefined
  return {
    id: value.id,
    receiverName: text(value.receiverName),
    mobile: text(value.mobile),
    province: text(value.province),
    city: text(value.city),
    town: text(value.town),
    addr: text(value.addr),
  }
}

/** "you": a coupon whose amount is no decimal is not taken. */
export function readChosenCoupon(value: unknown): ChosenCoupon | undefined {
  if (!isRecord(value) || !isId(value.id) || decimal(value.num) === undefined) return undefined
  const sid = readId(value.sid)
  return { num: value.num as string | number, id: value.id, ...(sid === undefined ? {} : { sid }) }
}
