import type { Component } from 'vue'
import type { ScreenOpening } from './openingReplies'
import type { ScreenPath } from './screenTable'

export const SCREEN_LOAD_LIMIT_MS = 120_000

export type ScreenLoader = () => Promise<Component | { default: Component }>

export interface ScreenDef {
  component: ScreenLoader
  /** props handed to the screen (a family member's row, for example) */
  props?: Record<string, unknown>
  /** the requests the screen sends as it is created, sent with the tap that opens it (`openingReplies.ts`) */
  opening?: ScreenOpening
  /**
   * The commands whose frozen-account reply (`result` 2) opens the notice on this screen; every other reply of
   * the screen's, frozen or not, is the screen's own to answer (`frozenNotice.ts`).
   */
  notice?: readonly string[]
}

/** What a subsystem contributes: its screens, by path. */
export type ScreenEntries = Partial<Record<ScreenPath, ScreenDef>>

/** Every path of the screen table with its screen: a path left without one does not compile. */
export type AllScreens = Record<ScreenPath, ScreenDef>

/** A family's screens: one screen for every member's path, handed its row. */
export function familyScreens<M extends { readonly path: ScreenPath }>(members: readonly M[], def: (member: M) => ScreenDef): Record<M['path'], ScreenDef> {
  return Object.fromEntries(members.map((member) => [member.path, def(member)])) as Record<M['path'], ScreenDef>
}

/** A screen's code that has not arrived after the limit counts as not loadable: the navigation is dropped. */
export function withLoadLimit(loader: ScreenLoader, limitMs = SCREEN_LOAD_LIMIT_MS): ScreenLoader {
  return () =>
    new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('screen code did not load in time')), limitMs)
      loader().then(
        (component) => {
          clearTimeout(timer)
          resolve(component)
        },
        (error: unknown) => {
          clearTimeout(timer)
          reject(error instanceof Error ? error : new Error(String(error)))
        },
      )
    })
}
