import type { LoginType } from '@/service/commands'
import type { UnfinishedForm } from '@/store/keys'
import type { LocalStateStore } from '@/store/store'

export const isLoginType = (value: unknown): value is LoginType => value === 'wx' || value === 'qq'

const text = (value: unknown): string => (typeof value === 'string' ? value : '')

export type SavedForm = Omit<UnfinishedForm, 'type'> & { type?: LoginType }

/** The form saved under "userzhu" before the agreement visit, with every field a text (empty when absent). */
export function readUnfinished(store: LocalStateStore): SavedForm {
  const saved: Partial<Record<keyof UnfinishedForm, unknown>> = store.read('userzhu') ?? {}
  const form: SavedForm = {
    phone: text(saved.phone),
    password: text(saved.password),
    repeatPass: text(saved.repeatPass),
    code: text(saved.code),
  }
  if (isLoginType(saved.type)) form.type = saved.type
  return form
}

