import * as v from 'valibot'
import type { PendingAddress, PickedPlace } from '@/store/keys'
import { emptyForm, type AddressForm } from './addressForm'
import type { EditorMember } from './members'

// a member of the wrong type reads as absent; a record whose name or phone is not a text is not a form at all
const loose = <S extends v.GenericSchema>(schema: S) => v.fallback(v.optional(schema), undefined)
const finite = v.pipe(v.number(), v.finite())
const flag = v.union([v.literal(0), v.literal(1)])

const PickedPlaceSchema = v.object({
  lng: loose(finite),
  lat: loose(finite),
  address: loose(v.string()),
  prov: loose(v.string()),
  city: loose(v.string()),
  town: loose(v.string()),
  addname: loose(v.string()),
})

const PendingAddressSchema = v.looseObject({
  name: v.string(),
  phone: v.string(),
  addID: loose(v.union([finite, v.pipe(v.string(), v.minLength(1))])),
  address: loose(PickedPlaceSchema),
  from: loose(v.string()),
  call: loose(flag),
  isDefault: loose(flag),
})

/** The value under "adduser" when it is an address form; anything else reads as none. */
export function asPendingAddress(value: unknown): PendingAddress | undefined {
  const parsed = v.safeParse(PendingAddressSchema, value)
  if (!parsed.success) return undefined
  const { address, ...rest } = parsed.output
  const pending: PendingAddress = { ...rest } as PendingAddress
  for (const key of ['addID', 'from', 'call', 'isDefault'] as const) if (pending[key] === undefined) delete pending[key]
  if (address !== undefined) {
    pending.address = Object.fromEntries(Object.entries(address).filter(([, part]) => part !== undefined)) as Partial<PickedPlace>
  }
  return pending
}

/**
 * The form this editor left for its own trip to the map: written by this editor and, in an edit editor, for the
 * address it is editing. A record left behind by another editor (the browser's back button skips an editor's
 * back handler) must not fill this one.
 */
export function ownPendingAddress(value: unknown, member: EditorMember, queryId: string | undefined): PendingAddress | undefined {
  const pending = asPendingAddress(value)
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
