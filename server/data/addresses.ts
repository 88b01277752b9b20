import type { Db } from '../db/open.js'

export interface AddressRow {
  id: number
  cid: number
  receiver_name: string
  call: 0 | 1
  mobile: string
  province: string
  city: string
  town: string
  addr: string
  lon: number | null
  lat: number | null
  is_default: 0 | 1
  created_at: string
}

/** The address book shows one page only, so a customer keeps at most this many addresses. */
export const ADDRESS_LIMIT = 20

export function findAddress(db: Db, id: number): AddressRow | undefined {
  return db.prepare('SELECT * FROM addresses WHERE id = ?').get(id) as AddressRow | undefined
}

export function addressesOf(db: Db, cid: number): AddressRow[] {
  return db.prepare('SELECT * FROM addresses WHERE cid = ? ORDER BY is_default DESC, id DESC').all(cid) as AddressRow[]
}

export function defaultAddressOf(db: Db, cid: number): AddressRow | undefined {
  return db.prepare('SELECT * FROM addresses WHERE cid = ? AND is_default = 1').get(cid) as AddressRow | undefined
}

export interface AddressFields {
  receiverName: string
  call: number
  mobile: string
  province: string
  city: string
  town: string
  addr: string
  lon: number | null
  lat: number | null
}

/** Makes `id` the customer's one default address. */
export function makeDefault(db: Db, cid: number, id: number): void {
  db.prepare('UPDATE addresses SET is_default = 0 WHERE cid = ? AND is_default = 1 AND id <> ?').run(cid, id)
  db.prepare('UPDATE addresses SET is_default = 1 WHERE id = ? AND cid = ?').run(id, cid)
}

/** After the default went away: the newest remaining address becomes the default. */
export function ensureDefault(db: Db, cid: number): void {
  if (defaultAddressOf(db, cid)) return
  const newest = db.prepare('SELECT id FROM addresses WHERE cid = ? ORDER BY id DESC LIMIT 1').get(cid) as { id: number } | undefined
  if (newest) makeDefault(db, cid, newest.id)
}

export function insertAddress(db: Db, cid: number, f: AddressFields, isDefault: boolean, createdAt: string): number {
  const id = Number(db.prepare(`INSERT INTO addresses (cid, receiver_name, call, mobile, province, city, town, addr, lon, lat,
      is_default, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?)`)
    .run(cid, f.receiverName, f.call, f.mobile, f.province, f.city, f.town, f.addr, f.lon, f.lat, createdAt).lastInsertRowid)
  if (isDefault) makeDefault(db, cid, id)
  else ensureDefault(db, cid)
  return id
}

export function updateAddressRow(db: Db, cid: number, id: number, f: AddressFields, isDefault: boolean): void {
  db.prepare(`UPDATE addresses SET receiver_name = ?, call = ?, mobile = ?, province = ?, city = ?, town = ?, addr = ?,
      lon = ?, lat = ? WHERE id = ? AND cid = ?`)
    .run(f.receiverName, f.call, f.mobile, f.province, f.city, f.town, f.addr, f.lon, f.lat, id, cid)
  if (isDefault) {
    makeDefault(db, cid, id)
  } else {
    db.prepare('UPDATE addresses SET is_default = 0 WHERE id = ?').run(id)
    // a customer with addresses always has one default; unticking it hands it to another
    const other = db.prepare('SELECT id FROM addresses WHERE cid = ? AND id <> ? ORDER BY id DESC LIMIT 1').get(cid, id) as { id: number } | undefined
    makeDefault(db, cid, other?.id ?? id)
  }
}

export function deleteAddressRow(db: Db, cid: number, id: number): void {
  db.prepare('DELETE FROM addresses WHERE id = ? AND cid = ?').run(id, cid)
  ensureDefault(db, cid)
}
