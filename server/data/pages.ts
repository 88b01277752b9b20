import type { Db } from '../db/open.js'

// The texts of the service host (agreements, banner pages, help, service terms, the merchant steps)
// and the market's single facts.

export type ListedPageKind = 'problem' | 'protocol'

export interface PageText {
  title: string
  body: string
}

/** The titles of a kind's pages, in their order. */
export function pageTitles(db: Db, kind: ListedPageKind): { id: number; title: string }[] {
  return db.prepare('SELECT id, title FROM pages WHERE kind = ? ORDER BY sort, id').all(kind) as { id: number; title: string }[]
}

/** A page of a kind by its id; agreements go by their number instead. */
export function pageById(db: Db, kind: 'banner' | ListedPageKind, id: number): PageText | undefined {
  return db.prepare('SELECT title, body FROM pages WHERE kind = ? AND id = ?').get(kind, id) as PageText | undefined
}

export function agreement(db: Db, ref: number): PageText | undefined {
  return db.prepare("SELECT title, body FROM pages WHERE kind = 'agreement' AND ref = ?").get(ref) as PageText | undefined
}

export function merchantSteps(db: Db): PageText | undefined {
  return db.prepare("SELECT title, body FROM pages WHERE kind = 'merchant' ORDER BY sort LIMIT 1").get() as PageText | undefined
}

/** How to reach the market's customer service, as seeded. */
export interface ServiceCentreFact {
  qrcode: string
  ownerCompany: string
  website: string
  phone: string
  email: string
}

/** Where merchants apply. */
export interface BusinessEntryFact {
  qrCode: string
  alt: string
  content: string
}

export interface Facts {
  serviceCenter: ServiceCentreFact
  businessEntry: BusinessEntryFact
}

/** A fact of the market; undefined while it has not been seeded. */
export function fact<K extends keyof Facts>(db: Db, key: K): Facts[K] | undefined {
  const row = db.prepare('SELECT value FROM facts WHERE key = ?').get(key) as { value: string } | undefined
  return row ? JSON.parse(row.value) as Facts[K] : undefined
}

export function setFact<K extends keyof Facts>(db: Db, key: K, value: Facts[K]): void {
  db.prepare('INSERT INTO facts (key, value) VALUES (?, ?)').run(key, JSON.stringify(value))
}
