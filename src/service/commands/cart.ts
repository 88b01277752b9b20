import { defineCommand } from '../record'
import type { ServiceResponse } from '../response'
import type { Id } from './home'

export const addToCar = defineCommand<{ gid: Id; cid: Id; specifications: Id | undefined; number: number }, ServiceResponse>(
  'addToCar',
  ['gid', 'cid', 'specifications', 'number'],
)
