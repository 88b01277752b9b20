import type { UnfinishedForm } from '@/store/keys'
import type { LocalStateStore } from '@/store/store'

/** The form saved under "userzhu" before the agreement visit; an empty form when there is none. */
export const readUnfinished = (store: LocalStateStore): UnfinishedForm =>
  store.read('userzhu') ?? { phone: '', password: '', repeatPass: '', code: '' }
