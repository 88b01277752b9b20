import type { PendingAddress } from '@/store/keys'
import { emptyForm, type AddressForm } from './addressForm'
import type { EditorMember } from './members'

/**
 * The form this editor left for its own trip to the map: written by this editor and, in an edit editor, for the
 * address it is editing. A record left behind by another editor (the browser's back button skips an editor's
 * back handler) must not fill this one.
 */
export function ownPendingAddress(
  pending: PendingAddress | undefined,
  member: EditorMember,
  queryId: string | undefined,
): PendingAddress | undefined {
  if (!pending || pending.from !== member.path) return undefined
  if (member.mode === 'edit' && (pending.addID === undefined || queryId === undefined || String(pending.addID) !== queryId)) {
    return undefined
  }
  return pending
}

/** The form back from the map: name and phone as they were, the location from the picked place, or empty. */
export function formFromPending(pending: PendingAddress, member: EditorMember): AddressForm {
  const place = pending.address ?? {}
  const form = emptyForm(member.mode)
  form.name = pending.name
  form.phone = pending.phone
  form.location = place.address ?? ''
  form.province = place.prov ?? ''
  form.city = place.city ?? ''
  form.town = place.town ?? ''
  form.house = place.addname ?? ''
  if (place.lng !== undefined) form.lon = place.lng
  if (place.lat !== undefined) form.lat = place.lat
  if (pending.call !== undefined) form.call = pending.call
  if (pending.isDefault !== undefined) form.isDefault = pending.isDefault === 1
  if (member.mode === 'edit' && pending.addID !== undefined) form.id = pending.addID
  return form
}

/** What the editor leaves under "adduser" when it opens the map. */
export function pendingFromForm(form: AddressForm, member: EditorMember): PendingAddress {
  const pending: PendingAddress = {
    name: form.name,
    phone: form.phone,
    from: member.path,
    call: form.call,
    isDefault: form.isDefault ? 1 : 0,
  }
  if (member.mode === 'edit' && form.id !== undefined) pending.addID = form.id
  return pending
}
