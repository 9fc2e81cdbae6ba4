// The state a tabbed page keeps for its strip and pager: the strip's selected
// tab (`current`), the page the pager shows (`swiperCurrent`) and whether the
// pill glides (`animation`, off until the first move so that a page opened on
// a later tab shows the pill there at once).
import { reactive } from 'vue'

/** The index of `value` in the page's list of tab values; 0 when it is not there. */
export function startingTab(
  value: string | number | undefined,
  values: readonly (string | number)[],
): number {
  const index = values.findIndex((item) => String(item) === String(value))
  return index < 0 ? 0 : index
}

export interface TabbedFrame {
  current: number
  swiperCurrent: number
  animation: boolean
  /** On load: open on the tab whose value the query names. */
  start(value: string | number | undefined, values: readonly (string | number)[]): void
  /** The strip's selection moved (its `input`). */
  follow(index: number): void
  /** A tab was tapped (the strip's `change`): the pager slides there. */
  onTabChange(index: number): void
  /** The pager has come to rest on a page, after a swipe or a move. */
  onPagerSettled(index: number): void
}

export function createTabbedFrame(): TabbedFrame {
  const frame: TabbedFrame = reactive({
    current: 0,
    swiperCurrent: 0,
    animation: false,
    start(value, values) {
      const index = startingTab(value, values)
      frame.current = index
      frame.swiperCurrent = index
    },
    follow(index) {
      frame.current = index
    },
    onTabChange(index) {
      frame.animation = true
      frame.swiperCurrent = index
    },
    onPagerSettled(index) {
      frame.animation = true
      frame.swiperCurrent = index
      frame.current = index
    },
  })
  return frame
}
