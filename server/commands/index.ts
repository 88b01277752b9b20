import { accountCommands } from './account.js'
import { addressCommands } from './addresses.js'
import { cartCommands } from './cart.js'
import { catalogueCommands } from './catalogue.js'
import { checkoutCommands } from './checkout.js'
import { couponCommands } from './coupons.js'
import { favouriteCommands } from './favourites.js'
import { goodsCommands } from './goods.js'
import { helpCommands } from './help.js'
import { invoiceCommands } from './invoices.js'
import { logisticsCommands } from './logistics.js'
import { orderCommands } from './orders.js'
import type { AnyCommand } from './registry.js'
import { reviewCommands } from './reviews.js'
import { shopCommands } from './shops.js'

/** Every command of the market; each area module adds its list here. */
export const COMMANDS: readonly AnyCommand[] = [
  ...accountCommands,
  ...catalogueCommands,
  ...shopCommands,
  ...couponCommands,
  ...goodsCommands,
  ...cartCommands,
  ...favouriteCommands,
  ...helpCommands,
  ...addressCommands,
  ...checkoutCommands,
  ...orderCommands,
  ...reviewCommands,
  ...invoiceCommands,
  ...logisticsCommands,
]
