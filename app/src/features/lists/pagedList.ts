// A paging list with pull-to-refresh and load-more over one page request. The
// list keeps the rows loaded so far; a failed page adds nothing and ends the
// loading, and the rows already shown stay.
import { reactive } from 'vue'
import { attempt } from '@/utils/attempt'

export interface PagedListState<T> {
  listData: T[]
  /** The last page loaded; 0 before the first one came. */
  pageNo: number
  /** A page is on its way (the list's load-more indicator). */
  loading: boolean
  /** A pull-to-refresh is on its way. */
  refreshing: boolean
  /** The last page has come: nothing more to load. */
  finished: boolean
  /** The last load failed. */
  error: boolean
}

/** Asks for one page; `showLoading` tells whether the request shows the
 * loading indicator and the error dialog. */
export type PageFetch<T> = (
  pageNo: number,
  pageSize: number,
  showLoading: boolean,
) => Promise<T[] | undefined>

export interface PagedList<T> {
  state: PagedListState<T>
  /** Page 1 again, replacing the rows. */
  reload(showLoading?: boolean): Promise<void>
  /** Pull-to-refresh. */
  refresh(): Promise<void>
  /** The end of the list came into view. */
  loadMore(): Promise<void>
  /** Forgets every row (a new filter before its first page comes). */
  clear(): void
}

export function createPagedList<T>(fetchPage: PageFetch<T>, pageSize = 10): PagedList<T> {
  const state = reactive({
    listData: [],
    pageNo: 0,
    loading: false,
    refreshing: false,
    finished: false,
    error: false,
  }) as PagedListState<T>
  /** Counts the loads, so that only the newest one writes its rows. */
  let generation = 0
  /** A page is on its way; the list's own loading flag may run ahead of it. */
  let busy = false

  async function loadPage(pageNo: number, showLoading: boolean): Promise<void> {
    const mine = ++generation
    busy = true
    state.loading = true
    state.error = false
    const rows = await attempt(
      fetchPage(pageNo, pageSize, showLoading).then((r) => r ?? Promise.reject(new Error('no page'))),
    )
    if (mine !== generation) return
    busy = false
    state.loading = false
    state.refreshing = false
    if (!rows) {
      state.error = true
      return
    }
    state.listData = pageNo === 1 ? rows : [...state.listData, ...rows]
    state.pageNo = pageNo
    state.finished = rows.length < pageSize
  }

  return {
    state,
    reload: (showLoading = true) => loadPage(1, showLoading),
    async refresh() {
      state.refreshing = true
      await loadPage(1, true)
    },
    async loadMore() {
      if (busy) return
      // nothing to ask for: the list's own loading flag must not stay on
      if (state.finished || (state.pageNo === 0 && !state.error)) {
        state.loading = false
        return
      }
      // after a failed first page, "load again" asks for page 1
      await loadPage(state.pageNo + 1, true)
    },
    clear() {
      generation++
      busy = false
      state.listData = []
      state.pageNo = 0
      state.loading = false
      state.refreshing = false
      state.finished = false
      state.error = false
    },
  }
}
