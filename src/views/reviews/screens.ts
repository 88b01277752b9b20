import type { ScreenEntries } from '@/shell/screenEntries'

export const screens = {
  '/comment/:id': { component: () => import('./CommentScreen.vue'), notice: ['evaluateOrder'] },
  '/comment_detail': { component: () => import('./CommentDetailScreen.vue') },
  '/evaluation': { component: () => import('./EvaluationScreen.vue'), notice: ['evaluteList'] },
} satisfies ScreenEntries
