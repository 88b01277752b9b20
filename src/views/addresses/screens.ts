import { familyScreens, type ScreenEntries } from '@/shell/screenEntries'
import { BOOK_MEMBERS, EDITOR_MEMBERS } from './members'

const AddressBook = () => import('./AddressBook.vue')
const AddressEditor = () => import('./AddressEditor.vue')

export const screens = {
  ...familyScreens(BOOK_MEMBERS, (member) => ({ component: AddressBook, props: { member } })),
  ...familyScreens(EDITOR_MEMBERS, (member) => ({ component: AddressEditor, props: { member } })),
  '/MvpMap': { component: () => import('./MapPicker.vue') },
} satisfies ScreenEntries
