import type { AddressRecord } from '@/service/commands/kept'
import type { Id } from '@/service/values'
import { hideMiddle } from '@/shell/hideMiddle'

type Parts = Pick<AddressRecord, 'province' | 'city' | 'town' | 'addr'>

/** Province, city, district and the rest of the address, joined without separators; a missing part adds nothing. */
export function joinedAddress(record: Parts): string {
  return [record.province, record.city, record.town, record.addr].map((part) => part ?? '').join('')
}

export function entryTexts(record: AddressRecord): { name: string; mobile: string; address: string } {
  return { name: record.receiverName ?? '', mobile: hideMiddle(record.mobile), address: joinedAddress(record) }
}

export const isDefaultEntry = (record: AddressRecord): boolean => record.isDefault === 1

/** The id of the first entry marked as the default, if any. */
export function defaultEntryId(list: readonly AddressRecord[]): Id | undefined {
  return list.find(isDefaultEntry)?.id
}
