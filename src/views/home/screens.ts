import type { ScreenEntries } from '@/shell/screenEntries'
import { homeOpening } from './opening'

export const screens = {
  '/first': { component: () => import('./HomeScreen.vue'), opening: homeOpening, notice: ['addToCar'] },
} satisfies ScreenEntries
