import type { Db } from '../db/open.js'

// What heads a tab of the home screen: its banners and its shortcuts; the recommendation tab is
// the one without a category.

export interface BannerRow {
  image: string
  /** 0 a page of the service host, 1 a shop, 2 a goods */
  type: 0 | 1 | 2
  /** the page address, or the shop's or goods' id */
  content: string
}

export interface ShortcutRow {
  /** the sub-category it opens */
  id: number
  icon: string
  name: string
}

export function bannersOf(db: Db, categoryId: number | null): BannerRow[] {
  return db.prepare('SELECT image, type, content FROM banners WHERE category_id IS ? ORDER BY sort, id').all(categoryId) as BannerRow[]
}

export function shortcutsOf(db: Db, categoryId: number | null): ShortcutRow[] {
  return db.prepare('SELECT target_id AS id, icon, name FROM shortcuts WHERE category_id IS ? ORDER BY sort, id').all(categoryId) as ShortcutRow[]
}
