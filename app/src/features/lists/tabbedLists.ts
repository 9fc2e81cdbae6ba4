// One paging list per tab under a tabbed frame: each tab's list loads its
// first page the first time the tab is shown. The page opens on the tab whose
// value its query names, the first tab when none matches.
import { onFirstShown } from '@/components/tabbedFrame/firstShown'
import { createTabbedFrame, type TabbedFrame } from '@/components/tabbedFrame/frameState'
import { createPagedList, type PagedList } from './pagedList'

export interface TabbedLists<Row> {
  frame: TabbedFrame
  lists: PagedList<Row>[]
  /** On load: open on the tab of `value` and load its list. */
  open(value: string | number | undefined): void
  /** That tab's list from its first page; an unknown value changes nothing. */
  reloadTab(value: string | number): void
}

export function createTabbedLists<Tab, Row>(
  tabs: readonly Tab[],
  valueOf: (tab: Tab) => string | number,
  fetchPage: (tab: Tab, pageNo: number, pageSize: number) => Promise<Row[]>,
): TabbedLists<Row> {
  const frame = createTabbedFrame()
  const values = tabs.map(valueOf)
  const lists = tabs.map((tab) =>
    createPagedList<Row>((pageNo, pageSize) => fetchPage(tab, pageNo, pageSize)),
  )
  const showTab = onFirstShown(frame, (index) => void lists[index].reload())
  return {
    frame,
    lists,
    open(value) {
      frame.start(value, values)
      showTab(frame.current)
    },
    reloadTab(value) {
      const index = values.findIndex((item) => String(item) === String(value))
      if (index >= 0) void lists[index].reload()
    },
  }
}
