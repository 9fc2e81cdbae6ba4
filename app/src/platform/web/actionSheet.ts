// A choice among a few actions, as a Vant action sheet mounted for the one question.
import { createApp, h, ref } from 'vue'
import ActionSheet from 'vant/es/action-sheet'
import 'vant/es/action-sheet/style'
import { claimBackKey } from './backKey'

/** Settles with the chosen index, or undefined when the sheet is dismissed
 * (the back key dismisses it and nothing else). */
export function showActionSheet(
  items: string[],
  cancelText = '取消',
  teleport: HTMLElement | string = 'body',
): Promise<number | undefined> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    const release = claimBackKey(() => (show.value = false))
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          actions: items.map((name) => ({ name })),
          cancelText,
          teleport,
          closeOnClickAction: true,
          closeOnPopstate: false,
          'onUpdate:show': (value: boolean) => (show.value = value),
          onSelect: (_action: unknown, index: number) => resolve(index),
          onCancel: () => resolve(undefined),
          // Dismissed by a tap beside the sheet, or closed after an answer.
          onClosed: () => {
            release()
            resolve(undefined)
            app.unmount()
            host.remove()
          },
        }),
    })
    app.mount(host)
  })
}
