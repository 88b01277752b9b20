// Helpers for the account screens' tests: fill a field by its placeholder, tap a control by its text.
import { defineComponent, h } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { RouterView } from 'vue-router'
import type { UserRecord } from '@/store/keys'
import { button } from './mountScreen'

export async function fill(wrapper: VueWrapper, placeholder: string, value: string): Promise<void> {
  const input = wrapper.find(`input[placeholder="${placeholder}"]`)
  if (!input.exists()) throw new Error(`no field "${placeholder}"`)
  await input.setValue(value)
}

export function fieldValue(wrapper: VueWrapper, placeholder: string): string {
  return (wrapper.find(`input[placeholder="${placeholder}"]`).element as HTMLInputElement).value
}

export async function tap(wrapper: VueWrapper, text: string): Promise<void> {
  await button(wrapper, text).trigger('click')
}

export function buttonText(wrapper: VueWrapper, selector: string): string {
  return wrapper.find(selector).text().trim()
}

export async function tick(wrapper: VueWrapper): Promise<void> {
  await wrapper.find('.van-checkbox').trigger('click')
}

export const signedIn = (extra: Partial<UserRecord> = {}): UserRecord => ({ cid: 101, token: 't-101', ...extra })

/** a host that shows the routed screen, for roads across several screens */
export const RouterHost = defineComponent({ render: () => h(RouterView) })
