import { computed, ref, shallowRef } from 'vue'
import { AddressRecordSchema, type AddressRecord } from '@/service/commands/kept'
import { defaultAddress } from '@/service/commands/checkout'
import { isFrozen, successReply } from '@/service/response'
import { readAs } from '@/service/decode'
import type { Id } from '@/service/values'
import { useApp } from '@/shell/context'

/**
 * The delivery address of a checkout: the one handed back by the address picker, else the one picked earlier in
 * this checkout (kept under "pickedAddress"), else the customer's default. `receiver` is told its id once known.
 */
export function useCheckoutAddress(cid: Id | undefined, receiver: (id: Id) => void) {
  const { service, store } = useApp()
  const address = shallowRef<AddressRecord>()
  const addressId = ref<Id>()
  const noAddress = ref(false)

  const addressLines = computed(() => {
    const a = address.value
    if (!a) return undefined
    return {
      place: [a.province, a.city, a.town, a.addr].map((part) => part ?? '').join(''),
      receiver: [a.receiverName, a.mobile].filter((part) => part).join(' '),
    }
  })

  async function loadDefault() {
    if (cid === undefined) {
      noAddress.value = true
      return
    }
    const outcome = await service.post(defaultAddress({ cid }))
    const found = readAs(AddressRecordSchema, successReply(outcome))
    if (found) {
      address.value = found
      addressId.value = found.id
      store.write('add', found.id)
      noAddress.value = false
      receiver(found.id)
      return
    }
    if (outcome.ok && isFrozen(outcome.reply)) return
    noAddress.value = true
  }

  function start(handed: AddressRecord | undefined) {
    // a return from the coupon, invoice or fee screen asks for nothing: the address picked before still holds
    if (handed) store.write('pickedAddress', handed)
    const picked = handed ?? store.read('pickedAddress')
    if (picked) {
      address.value = picked
      addressId.value = handed ? (store.read('add') ?? handed.id) : picked.id
      receiver(addressId.value)
    } else {
      void loadDefault()
    }
  }

  return { addressLines, addressId, noAddress, start }
}
