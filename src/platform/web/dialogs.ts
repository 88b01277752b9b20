import { createApp, h, ref } from 'vue'
import { ActionSheet, showConfirmDialog, showDialog, type DialogOptions, type OverlayProps } from 'vant'
import 'vant/es/dialog/style'
import 'vant/es/action-sheet/style'
import type { Bridge } from '../bridge'
import { MESSAGE_LAYER } from '../layers'

// The bridge's dialogs and action sheet, loaded the first time one shows.

// a dialog takes its popup's zIndex prop, which the type of its options leaves out
const DIALOG_ON_TOP = { zIndex: MESSAGE_LAYER } as DialogOptions

export const confirm: Bridge['confirm'] = ({ message, title, confirmText, cancelText }) =>
  showConfirmDialog({
    message,
    title,
    confirmButtonText: confirmText ?? '确定',
    cancelButtonText: cancelText ?? '取消',
    confirmButtonColor: 'var(--app-green)',
    ...DIALOG_ON_TOP,
  }).then(
    () => true,
    () => false,
  )

export const alert: Bridge['alert'] = ({ message, title, buttonText }) =>
  showDialog({ message, title, confirmButtonText: buttonText ?? '确定', confirmButtonColor: 'var(--app-green)', ...DIALOG_ON_TOP }).then(
    () => undefined,
    () => undefined,
  )

export function actionSheet(title: string | undefined, actions: readonly string[], cancelText: string): Promise<number | undefined> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let settled = false
    const finish = (index: number | undefined) => {
      if (settled) return
      settled = true
      show.value = false
      resolve(index)
      setTimeout(() => {
        app.unmount()
        host.remove()
      }, 400)
    }
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          title,
          actions: actions.map((name) => ({ name })),
          cancelText,
          closeOnClickAction: true,
          zIndex: MESSAGE_LAYER,
          // a tap on the shade cancels: it is a button, named as the cancel button is. The shade takes attributes
          // its props do not declare onto its element, which the props' type leaves out
          overlayProps: { 'aria-label': cancelText } as unknown as OverlayProps,
          'onUpdate:show': (value: boolean) => {
            if (!value) finish(undefined)
          },
          onSelect: (_action: unknown, index: number) => finish(index),
          onCancel: () => finish(undefined),
        }),
    })
    app.mount(host)
  })
}
