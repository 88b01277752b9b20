import type { ScreenEntries } from '@/shell/screenEntries'
import { BOOK_MEMBERS, EDITOR_MEMBERS } from './members'

const AddressBook = () => import('./AddressBook.vue')
const AddressEditor = () => import('./AddressEditor.vue')

export const screens: ScreenEntries = {
  ...Object.fromEntries(BOOK_MEMBERS.map((member) => [member.path, { component: AddressBook, props: { member } }])),
  ...Object.fromEntries(EDITOR_MEMBERS.map((member) => [member.path, { component: AddressEditor, props: { member } }])),
  '/MvpMap': { component: () => import('./MapPicker.vue') },
}
