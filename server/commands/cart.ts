import { Type, type Static } from '@sinclair/typebox'
import { addLine, cartLine, cartLines, deleteLine, lineCount, lineFor, setLineNumber } from '../data/cart.js'
import { goodsById, specById } from '../data/goods.js'
import { yuan } from '../util/money.js'
import { Id, MaybeId, Optional } from './fields.js'
import { command } from './registry.js'
import { List, Rec, RecordId, Url, Whole, Yuan } from './replies.js'
import { refuse } from '../result.js'

/** the most of one line; a bound against typing errors, far above any stock */
const MAX_LINE = 999

const CartEntry = Rec({
  id: RecordId,
  gid: RecordId,
  name: Type.String(),
  price: Yuan,
  originalPrice: Type.Optional(Yuan),
  specifications: RecordId,
  specificationsVal: Type.String(),
  image: Url,
  number: Type.Integer({ minimum: 1 }),
  stock: Whole,
})

// a count to add, as a whole number from 1 (a number or a text of digits)
const Number1 = Type.Transform(Type.Union([Type.Integer({ minimum: 1, maximum: MAX_LINE }), Type.String({ pattern: '^[1-9][0-9]{0,2}$' })]))
  .Decode((v) => Number(v))
  .Encode((v) => v)

export const addToCar = command('addToCar', Type.Object({
  gid: Id,
  cid: Id,
  specifications: Id,
  number: Number1,
}), {}, ({ gid, cid, specifications, number }, ctx) => {
  const customer = ctx.requireCustomer(cid)
  const goods = goodsById(ctx.db, gid)
  if (!goods || !goods.on_sale) refuse('商品不存在或已下架')
  const spec = specById(ctx.db, specifications)
  if (!spec || spec.goods_id !== goods.id) refuse('请选择商品规格')
  if (spec.stock === 0) refuse('该规格已售罄')
  ctx.db.transaction(() => {
    const line = lineFor(ctx.db, customer.id, goods.id, spec.id)
    const total = (line?.number ?? 0) + number
    if (total > spec.stock) refuse(line ? `库存不足，购物车中已有${line.number}件` : `库存不足，仅剩${spec.stock}件`)
    if (line) setLineNumber(ctx.db, line.id, total)
    else addLine(ctx.db, customer.id, goods.id, spec.id, number, ctx.now())
  })()
  return { resultNote: '已加入购物车' }
})

export const carList = command('carList', Type.Object({
  cid: Id,
}), {
  dataList: List(Rec({
    sid: RecordId,
    sname: Type.String(),
    cars: List(CartEntry),
  })),
}, ({ cid }, ctx) => {
  const customer = ctx.requireCustomer(cid)
  const shops = new Map<number, { sid: number; sname: string; cars: Static<typeof CartEntry>[] }>()
  for (const l of cartLines(ctx.db, customer.id)) {
    const shop = shops.get(l.shop_id) ?? { sid: l.shop_id, sname: l.shop_name, cars: [] }
    shop.cars.push({
      id: l.id,
      gid: l.goods_id,
      name: l.name,
      price: yuan(l.price_fen),
      ...(l.original_price_fen !== null ? { originalPrice: yuan(l.original_price_fen) } : {}),
      specifications: l.spec_id,
      specificationsVal: l.val,
      image: l.image,
      number: l.number,
      stock: l.stock,
    })
    shops.set(l.shop_id, shop)
  }
  return { dataList: [...shops.values()] }
})

// "<cart line id>-<count>", e.g. "57-3"
const CarsField = Type.String({ pattern: '^[0-9]{1,15}-[0-9]{1,3}$' })

export const updateCar = command('updateCar', Type.Object({
  cars: CarsField,
}), {}, ({ cars }, ctx) => {
  const [idText, countText] = cars.split('-') as [string, string]
  const line = ctx.ownsRecord(cartLine(ctx.db, Number(idText)), '购物车中没有该商品')
  const count = Number(countText)
  if (count < 1) refuse('数量不能少于1件')
  if (count > line.stock) refuse(`库存不足，仅剩${line.stock}件`)
  setLineNumber(ctx.db, line.id, count)
  return { resultNote: '修改成功' }
})

export const carDelete = command('carDelete', Type.Object({
  ids: Id,
  cid: Id,
}), {}, ({ ids, cid }, ctx) => {
  const customer = ctx.requireCustomer(cid)
  const line = cartLine(ctx.db, ids)
  if (!line || line.cid !== customer.id) refuse('购物车中没有该商品')
  deleteLine(ctx.db, line.id)
  return { resultNote: '删除成功' }
})

export const cartCount = command('cartCount', Type.Object({
  cid: Optional(MaybeId),
}), { totalCount: Whole }, ({ cid }, ctx) => {
  // signed-out screens ask too; they get 0
  const customer = ctx.optionalCustomer(cid)
  return { totalCount: customer ? lineCount(ctx.db, customer.id) : 0 }
})

export const cartCommands = [addToCar, carList, updateCar, carDelete, cartCount]
