import type { Db } from '../db/open.js'

export interface CategoryRow {
  id: number
  name: string
  icon: string
}

export function topCategories(db: Db): CategoryRow[] {
  return db.prepare('SELECT id, name, icon FROM categories WHERE parent_id IS NULL ORDER BY sort, id').all() as CategoryRow[]
}

export function subCategories(db: Db, parentId: number): CategoryRow[] {
  return db.prepare('SELECT id, name, icon FROM categories WHERE parent_id = ? ORDER BY sort, id').all(parentId) as CategoryRow[]
}

export function isTopCategory(db: Db, id: number): boolean {
  return db.prepare('SELECT 1 FROM categories WHERE id = ? AND parent_id IS NULL').get(id) !== undefined
}

export function categoryName(db: Db, id: number): string | undefined {
  return (db.prepare('SELECT name FROM categories WHERE id = ?').get(id) as { name: string } | undefined)?.name
}
