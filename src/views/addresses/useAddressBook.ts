import { ref, shallowRef } from 'vue'
import { addressList, deleteAddress, setDefaultAddress } from '@/service/commands/addresses'
import { type AddressRecord } from '@/service/commands/kept'
import { isSuccess } from '@/service/response'
import type { Id } from '@/service/values'
import { useApp } from '@/shell/context'
import { signedInCid } from '@/store/store'
import { useSignIn } from '@/views/common/useSignIn'
import { defaultEntryId } from './addressEntry'
import type { BookMember } from './members'

/** loading: the list is on its way; failed: it could not be loaded (the page says so rather than stay blank) */
export type BookStatus = 'loading' | 'list' | 'empty' | 'failed'

export function useAddressBook(member: BookMember) {
  const { service, store, platform, nav } = useApp()
  const entries = shallowRef<AddressRecord[]>([])
  const status = ref<BookStatus>('loading')
  /** the entry whose "设为默认" mark is selected */
  const selected = ref<Id>()
  const cid = signedInCid(store)
  const { requireSignInHere } = useSignIn()

  async function load(): Promise<void> {
    if (cid === undefined) return
    status.value = 'loading'
    const outcome = await service.post(addressList({ cid, pageNow: 1 }))
    if (!outcome.ok || !isSuccess(outcome.reply)) {
      status.value = 'failed'
      return
    }
    const list = outcome.reply.dataList ?? []
    entries.value = list
    // the mark the list sets is not a choice of the shopper's: nothing is sent for it
    selected.value = defaultEntryId(list)
    if (selected.value !== undefined) store.write('add', selected.value)
    status.value = list.length > 0 ? 'list' : 'empty'
  }

  /** The shopper moved the mark: it moves at once, and back when the backend refuses. */
  async function makeDefault(entry: AddressRecord): Promise<void> {
    if (entry.id === selected.value) return
    const before = selected.value
    selected.value = entry.id
    const outcome = await service.post(setDefaultAddress({ id: entry.id }))
    if (outcome.ok && isSuccess(outcome.reply)) {
      platform.bridge.toast('设置默认地址成功')
      store.write('add', entry.id)
    } else if (selected.value === entry.id) {
      selected.value = before
    }
  }

  /** Pickers: the entry goes to its checkout screen, which shows it instead of the default address. */
  function pick(entry: AddressRecord): void {
    if (!member.picksFor) return
    store.write('add', entry.id)
    void nav.push({ name: member.picksFor, params: { addresslist: { ...entry } } })
  }

  /** The "设为默认" mark; in a picker it is a tap on the entry as well. */
  function tapMark(entry: AddressRecord): void {
    void makeDefault(entry)
    pick(entry)
  }

  async function remove(entry: AddressRecord): Promise<void> {
    const confirmed = await platform.bridge.confirm({ title: '删除地址', message: '是否要删除该地址?' })
    if (!confirmed) return
    const outcome = await service.post(deleteAddress({ id: entry.id }))
    if (!outcome.ok || !isSuccess(outcome.reply)) return
    platform.bridge.toast('地址删除成功')
    // the book is built afresh from the backend rather than by dropping the entry here
    void nav.replace(`/kong?t=${Date.now()}`)
  }

  function start(): void {
    if (requireSignInHere() === undefined) return
    void load()
  }

  return {
    entries,
    status,
    selected,
    start,
    reload: () => void load(),
    tapMark,
    tapEntry: pick,
    remove: (entry: AddressRecord) => void remove(entry),
    edit: (entry: AddressRecord) => void nav.push({ path: member.editEditor, query: { id: String(entry.id) } }),
    add: () => void nav.push(member.addEditor),
    back: () => void nav.push(member.back),
  }
}
