import { familyScreens, type ScreenEntries } from '@/shell/screenEntries'
import { BOOK_MEMBERS, EDITOR_MEMBERS, type EditorMember } from './members'

const AddressBook = () => import('./AddressBook.vue')
const AddressEditor = () => import('./AddressEditor.vue')

export const screens = {
  ...familyScreens(BOOK_MEMBERS, (member) => ({
    component: AddressBook,
    props: { member },
    notice: member.listFrozen === 'notice' ? ['addressList'] : [],
  })),
  ...familyScreens(EDITOR_MEMBERS, (member: EditorMember) => ({
    component: AddressEditor,
    props: { member },
    notice: [member.mode === 'add' ? 'addAddress' : 'updateAddress', ...(member.detailFrozen === 'notice' ? ['detailAddress'] : [])],
  })),
  '/MvpMap': { component: () => import('./MapPicker.vue') },
} satisfies ScreenEntries
