import type { CarListLine, CarListShop } from '@/service/commands/cart'
import type { CartLine, CartShopGroup } from '@/domain/cartList'
import type { Wire } from './decoded'

let nextId = 1

/** A cart line as the cart holds it; ticked unless told. */
export function line(overrides: Partial<CartLine> = {}): CartLine {
  const id = nextId++
  return {
    name: `商品${id}`,
    new: '1.00',
    old: '2.00',
    skuid: 100 + id,
    kg: '500g',
    url: `/pictures/goods/${id}.svg`,
    id,
    gid: 1000 + id,
    number: 1,
    check: true,
    ...overrides,
  }
}

export function shop(items: CartLine[], overrides: Partial<CartShopGroup> = {}): CartShopGroup {
  const id = nextId++
  return { check: false, title: `店铺${id}`, id, items, ...overrides }
}

/** A cart line as `carList` sends it. */
export function carLine(overrides: Wire<CarListLine> = {}): Wire<CarListLine> {
  const id = nextId++
  return {
    id,
    gid: 2000 + id,
    name: `商品${id}`,
    price: '3.50',
    originalPrice: '4.00',
    specifications: 300 + id,
    specificationsVal: '1kg',
    image: `/pictures/goods/${id}.svg`,
    number: 2,
    ...overrides,
  }
}

export function carShop(cars: Wire<CarListLine>[], overrides: Wire<CarListShop> = {}): Wire<CarListShop> {
  const sid = nextId++
  return { sid, sname: `店铺${sid}`, cars, ...overrides }
}
