import { familyScreens, type ScreenEntries } from '@/shell/screenEntries'
import { HOST_PAGE_MEMBERS, PAGE_LIST_MEMBERS } from './members'

const PageListScreen = () => import('./PageListScreen.vue')
const HostPageScreen = () => import('./HostPageScreen.vue')

export const screens = {
  '/login': { component: () => import('./LoginScreen.vue') },
  '/register': { component: () => import('./RegisterScreen.vue') },
  '/forget': { component: () => import('./ForgetScreen.vue') },
  '/Binded': { component: () => import('./BindedScreen.vue') },
  '/modify': { component: () => import('./ModifyScreen.vue') },
  '/xiulogin': { component: () => import('./XiuloginScreen.vue'), notice: ['updateLoginPassword'] },
  '/person': { component: () => import('./PersonScreen.vue'), notice: ['myInfo', 'infoList'] },
  '/person_msg': { component: () => import('./PersonMsgScreen.vue'), notice: ['myInfo', 'updateMyInfo'] },
  '/fenghao': { component: () => import('./FenghaoScreen.vue') },
  '/SetUp': { component: () => import('./SetUpScreen.vue') },
  '/message': { component: () => import('./MessageScreen.vue'), notice: ['infoList'] },
  '/message_detail': { component: () => import('./MessageDetailScreen.vue'), notice: ['infoList'] },
  '/service': { component: () => import('./ServiceScreen.vue') },
  '/feedback': { component: () => import('./FeedbackScreen.vue'), notice: ['feedback'] },
  '/tenants': { component: () => import('./TenantsScreen.vue') },
  ...familyScreens(PAGE_LIST_MEMBERS, (member) => ({ component: PageListScreen, props: { member } })),
  ...familyScreens(HOST_PAGE_MEMBERS, (member) => ({ component: HostPageScreen, props: { member } })),
} satisfies ScreenEntries
