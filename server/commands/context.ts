import type { Db } from '../db/open.js'
import { findCustomer, type CustomerRow } from '../data/customers.js'
import type { Settings } from '../settings.js'
import type { PasswordChecker } from '../util/passwords.js'
import type { CommandContext } from './registry.js'
import { FROZEN_NOTE, Result, SIGN_IN_NOTE, refuse } from '../result.js'

export interface ContextOptions {
  db: Db
  settings: Settings
  now: () => Date
  session: { cid: number; tokenHash: string } | null
  clientAddress: string
  passwords: PasswordChecker
}

export function createContext({ db, settings, now, session, clientAddress, passwords }: ContextOptions): CommandContext {
  const active = (customer: CustomerRow): CustomerRow => {
    if (customer.frozen) refuse(FROZEN_NOTE, Result.FROZEN)
    return customer
  }
  // the token is checked first, so that no answer tells whether a cid names a customer or a frozen one
  const requireCustomer = (cid: number | undefined): CustomerRow => {
    if (cid === undefined || session?.cid !== cid) refuse(SIGN_IN_NOTE, Result.SIGN_IN)
    const customer = findCustomer(db, cid)
    if (!customer) refuse(SIGN_IN_NOTE, Result.SIGN_IN)
    return active(customer)
  }
  return {
    db,
    settings,
    now,
    tokenCid: session?.cid ?? null,
    tokenHash: session?.tokenHash ?? null,
    clientAddress,
    passwords,
    requireCustomer,
    optionalCustomer(cid) {
      // public lists only personalise with the cid: without its token they answer as to anyone, and a frozen
      // account still browses the market as anyone does (it may not act, but it is never locked out of reading)
      if (cid === undefined || session?.cid !== cid) return null
      const customer = findCustomer(db, cid)
      return customer && !customer.frozen ? customer : null
    },
    ownsRecord(record, notFound = '记录不存在') {
      if (!session) refuse(SIGN_IN_NOTE, Result.SIGN_IN)
      const customer = findCustomer(db, session.cid)
      if (!customer) refuse(SIGN_IN_NOTE, Result.SIGN_IN)
      active(customer)
      if (!record || record.cid !== session.cid) refuse(notFound)
      return record
    },
  }
}
