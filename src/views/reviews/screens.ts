import type { ScreenEntries } from '@/shell/screenEntries'

export const screens = {
  '/comment/:id': { component: () => import('./CommentScreen.vue') },
  '/comment_detail': { component: () => import('./CommentDetailScreen.vue') },
  '/evaluation': { component: () => import('./EvaluationScreen.vue') },
} satisfies ScreenEntries
