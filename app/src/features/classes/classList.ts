// The list of training classes of one speciality tab: a paging list with
// pull-to-refresh and load-more that loads nothing by itself. Its first load
// waits until its tab is the selected one; after that only the student's pull
// and the end of the list load pages.
import { reactive } from 'vue'
import type { ClassIntroduceSummary } from '@common/classIntroduce'
import { getClassListById } from '@/api/classes'
import { platform } from '@/platform'
import { attempt } from '@/utils/attempt'
import { pageUrl } from '@/utils/tool'

export const classPageSize = 10
export const classDetailPage = '/pages/classes/classesDetail'

export interface ClassListState {
  /** The rows loaded so far. */
  listData: ClassIntroduceSummary[]
  /** True until the first load was started. */
  isFirst: boolean
  /** The last page loaded. */
  pageNo: number
  /** A page is on its way (the list's load-more indicator). */
  loading: boolean
  /** A pull-to-refresh is on its way. */
  refreshing: boolean
  /** The last page has come: nothing more to load. */
  finished: boolean
  /** The last load failed; the rows already shown stay. */
  error: boolean
}

export interface ClassList {
  state: ClassListState
  /** The first load, unless it was started already. */
  start(): void
  /** The parent's tabs and selected index changed (or were first given): the
   * first load starts once the selected tab is this list's. */
  follow(typeList: readonly { id: number }[], current: number): void
  /** Pull-to-refresh: page 1 again. */
  refresh(): Promise<void>
  /** The end of the list came into view. */
  loadMore(): Promise<void>
  /** A tap on a row. */
  open(row: ClassIntroduceSummary): Promise<void>
  /** A page has come and the list has no rows: the empty-state view. */
  isEmpty(): boolean
}

/** `type` is the speciality of the tab; undefined lists every class. */
export function createClassList(type: number | undefined): ClassList {
  const state = reactive<ClassListState>({
    listData: [],
    isFirst: true,
    pageNo: 0,
    loading: false,
    refreshing: false,
    finished: false,
    error: false,
  })

  /** A page is on its way; the list's own loading flag may run ahead of it. */
  let busy = false

  async function loadPage(pageNo: number): Promise<void> {
    busy = true
    state.loading = true
    state.error = false
    const answer = await attempt(getClassListById({ pageNo, pageSize: classPageSize, specialityId: type }))
    busy = false
    state.loading = false
    state.refreshing = false
    if (!answer) {
      state.error = true
      return
    }
    const records = answer.data?.records ?? []
    state.listData = pageNo === 1 ? records : [...state.listData, ...records]
    state.pageNo = pageNo
    state.finished = records.length < classPageSize
  }

  function start(): void {
    if (!state.isFirst) return
    state.isFirst = false
    void loadPage(1)
  }

  return {
    state,
    start,
    follow(typeList, current) {
      if (typeList[current]?.id === type) start()
    },
    async refresh() {
      // a load under way ends the pull too
      if (busy) return
      state.isFirst = false
      state.refreshing = true
      await loadPage(1)
    },
    async loadMore() {
      if (state.isFirst || state.finished || busy) return
      await loadPage(state.pageNo + 1)
    },
    isEmpty() {
      return state.pageNo > 0 && state.listData.length === 0
    },
    async open(row) {
      await platform.nav.push(pageUrl(classDetailPage, { id: row.id }))
    },
  }
}
