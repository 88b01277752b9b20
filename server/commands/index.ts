import { accountCommands } from './account.js'
import type { AnyCommand } from './registry.js'

/** Every command of the market; each area module adds its list here. */
export const COMMANDS: readonly AnyCommand[] = [
  ...accountCommands,
]
