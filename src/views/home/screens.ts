import type { ScreenEntries } from '@/shell/screenEntries'

export const screens: ScreenEntries = {
  '/first': { component: () => import('./HomeScreen.vue') },
}
