import type { ScreenEntries } from '@/shell/screenEntries'

export const screens = {
  '/first': { component: () => import('./HomeScreen.vue') },
} satisfies ScreenEntries
