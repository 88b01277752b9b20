// Fixtures for the address screens' tests.
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import { AddressRecordSchema, type AddressRecord } from '@/service/commands/kept'
import { decoded, type Wire } from './decoded'

/** An address as `addressList` returns it; not the default unless told. */
export function address(over: Wire<AddressRecord> = {}): AddressRecord {
  return decoded(AddressRecordSchema, {
    id: 1,
    receiverName: '林晓',
    mobile: '13912345678',
    province: '浙江省',
    city: '杭州市',
    town: '西湖区',
    addr: '文三路90号',
    isDefault: '0',
    ...over,
  })
}

/** the button whose text is exactly `text`; the first of several unless `index` says otherwise */
export async function tapButton(wrapper: VueWrapper | DOMWrapper<Element>, text: string, index = 0): Promise<void> {
  const found = wrapper.findAll('button').filter((b) => b.text().trim() === text)[index]
  if (!found) throw new Error(`no button "${text}"`)
  await found.trigger('click')
}
