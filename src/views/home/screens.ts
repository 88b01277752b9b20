import type { ScreenEntries } from '@/shell/screens'

export const screens: ScreenEntries = {
  '/first': { component: () => import('./HomeScreen.vue') },
}
