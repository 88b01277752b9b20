import type { ScreenEntries } from '@/shell/screenEntries'

export const screens: ScreenEntries = {
  '/login': { component: () => import('./LoginScreen.vue') },
  '/register': { component: () => import('./RegisterScreen.vue') },
  '/forget': { component: () => import('./ForgetScreen.vue') },
  '/Binded': { component: () => import('./BindedScreen.vue') },
  '/modify': { component: () => import('./ModifyScreen.vue') },
  '/xiulogin': { component: () => import('./XiuloginScreen.vue') },
  '/person': { component: () => import('./PersonScreen.vue') },
  '/person_msg': { component: () => import('./PersonMsgScreen.vue') },
  '/fenghao': { component: () => import('./FenghaoScreen.vue') },
  '/SetUp': { component: () => import('./SetUpScreen.vue') },
}
