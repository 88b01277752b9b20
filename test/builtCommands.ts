import type { CommandRecord } from '@/service/record'
import * as commands from '@/service/commands'

// builders with nested lists need those lists to build at all
const MINIMAL: Record<string, object> = { evaluateOrder: { evaluates: [] }, orderSubmit: { orders: [] } }

const builders = Object.entries(commands).filter(
  (entry): entry is [string, (request: object) => CommandRecord] => typeof entry[1] === 'function',
)

/** One record of every builder of the command index, built from the least request it takes. */
export const BUILT_COMMANDS = builders.map(([name, build]) => ({ name, record: build(MINIMAL[name] ?? {}) }))

/** The record of each command by its `cmd`. */
export const RECORD_OF = new Map(BUILT_COMMANDS.map(({ record }) => [record.cmd, record]))
