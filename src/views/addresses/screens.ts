import type { ScreenEntries } from '@/shell/screenEntries'

export const screens: ScreenEntries = {}
