import type { ScreenEntries } from '@/shell/screenEntries'

export const screens: ScreenEntries = {
  '/comment/:id': { component: () => import('./CommentScreen.vue') },
}
