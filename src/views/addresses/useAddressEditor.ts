import { reactive } from 'vue'
import { useRoute } from 'vue-router'
import { addAddress, detailAddress, updateAddress } from '@/service/commands/addresses'
import { isFrozen, isSuccess } from '@/service/response'
import type { Id } from '@/service/values'
import { useApp } from '@/shell/context'
import { signedInCid } from '@/store/store'
import { useSignIn } from '@/views/common/useSignIn'
import { addressFields, emptyForm, formFromDetail, saveProblem, trimLeading, type AddressForm } from './addressForm'
import type { EditorMember } from './members'
import { formFromPending, ownPendingAddress, pendingFromForm } from './pendingAddress'

/** The fields that lose their leading white space when they lose focus. */
export type TrimmedField = 'name' | 'phone' | 'house'

export function useAddressEditor(member: EditorMember) {
  const { service, store, platform, nav } = useApp()
  const route = useRoute()
  const queryId = typeof route.query.id === 'string' && route.query.id !== '' ? route.query.id : undefined
  const cid = signedInCid(store)
  const { requireSignInHere } = useSignIn()
  const form = reactive<AddressForm>(emptyForm(member.mode, member.idSource === 'query' ? queryId : undefined))
  let saving = false

  async function loadDetail(id: Id): Promise<void> {
    const outcome = await service.post(detailAddress({ id }))
    if (outcome.ok && isSuccess(outcome.reply)) {
      const detail = formFromDetail(outcome.reply, id)
      // a member that takes its id from the query keeps it whatever the reply says
      if (member.idSource === 'query') detail.id = id
      Object.assign(form, detail)
    } else {
      // without an id a save would send an update of no address
      form.id ??= id
    }
  }

  function start(): void {
    if (requireSignInHere() === undefined) return
    const own = ownPendingAddress(store.read('adduser'), member, queryId)
    if (own) {
      Object.assign(form, formFromPending(own, member))
      return
    }
    store.remove('adduser')
    if (member.mode === 'edit' && queryId !== undefined) void loadDetail(queryId)
  }

  function blur(field: TrimmedField): void {
    form[field] = trimLeading(form[field])
  }

  function toMap(): void {
    // the record belongs to the address of the query even while its details are still on their way
    store.write('adduser', pendingFromForm({ ...form, id: form.id ?? queryId }, member))
    void nav.push('/MvpMap')
  }

  async function save(): Promise<void> {
    if (saving || cid === undefined) return
    const problem = saveProblem(form)
    if (problem) {
      platform.bridge.toast(problem)
      return
    }
    saving = true
    const fields = addressFields(form)
    const outcome = await service.post(
      member.mode === 'add' ? addAddress({ cid, ...fields }) : updateAddress({ id: form.id as Id, cid, ...fields }),
    )
    saving = false
    if (!outcome.ok || isFrozen(outcome.reply)) return
    if (isSuccess(outcome.reply)) {
      platform.bridge.toast(member.mode === 'add' ? '添加地址成功' : '编辑地址成功')
      store.remove('adduser')
      void nav.push(member.back)
    } else if (outcome.reply.resultNote) {
      platform.bridge.toast(outcome.reply.resultNote)
    }
  }

  function back(): void {
    store.remove('adduser')
    void nav.push(member.back)
  }

  return { form, start, blur, toMap, save: () => void save(), back }
}
