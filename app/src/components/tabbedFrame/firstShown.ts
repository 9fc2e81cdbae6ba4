// Tabs whose content loads the first time its tab is selected.
import { watch } from 'vue'
import type { TabbedFrame } from './frameState'

/** Runs `show` the first time each tab of the frame is selected; answers the
 * same step for the page to run on the tab it opens on. */
export function onFirstShown(frame: TabbedFrame, show: (index: number) => void): (index: number) => void {
  const shown = new Set<number>()
  function showTab(index: number): void {
    if (shown.has(index)) return
    shown.add(index)
    show(index)
  }
  watch(() => frame.current, showTab, { flush: 'sync' })
  return showTab
}
