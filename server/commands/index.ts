import { accountCommands } from './account.js'
import { cartCommands } from './cart.js'
import { catalogueCommands } from './catalogue.js'
import { couponCommands } from './coupons.js'
import { favouriteCommands } from './favourites.js'
import { goodsCommands } from './goods.js'
import { helpCommands } from './help.js'
import type { AnyCommand } from './registry.js'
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
]
