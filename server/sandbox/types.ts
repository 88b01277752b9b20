import type { Db } from '../db/open.js'
import type { Settings } from '../settings.js'

export interface SandboxOptions {
  db: Db
  settings: Settings
  now: () => Date
}
