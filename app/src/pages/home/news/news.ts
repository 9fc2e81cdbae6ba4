// Messages: the school's replies to the student's feedback and its notices.
// The feedback kinds come first; only then does the list load. A reply opens
// its feedback; a notice opens over the list, titled "通知".
import { reactive } from 'vue'
import type { ReplyMessage } from '@common/feedback'
import type { DictValue } from '@common/wire'
import { changeReadBatchRequest, changeReadRequest, getMapRequest, getNewsListRequest } from '@/api'
import { createPagedList, type PagedList } from '@/features/lists/pagedList'
import { definePage, platform } from '@/platform'
import { attempt } from '@/utils/attempt'
import { pageUrl } from '@/utils/tool'

export const feedbackDetailPage = '/pages/my/feedback/feedbackDetail'

/**
 * A reply together with the name of its feedback kind, which is looked up on this side while a
 * page of rows is built.
 */
export type NewsRow = ReplyMessage & { feedbackTypeName: string }

/** The title of a notice's row, in place of a feedback kind. */
export const noticeTitle = '通知'

export const isNotice = (row: ReplyMessage): boolean => Number(row.noticeId) > 0

export default definePage(() => {
  const state = reactive({
    kinds: [] as DictValue[],
    kindsLoaded: false,
    /** the notice shown over the list */
    notice: undefined as NewsRow | undefined,
  })

  const typeName = (id: unknown): string =>
    state.kinds.find((kind) => String(kind.value) === String(id))?.content ?? ''

  const list = createPagedList<NewsRow>(async (pageNo, pageSize) => {
    const answer = await attempt(getNewsListRequest({ pageNo, pageSize }))
    if (!answer) return undefined
    const records = answer.data?.records ?? []
    return records.map((row) => ({
      ...row,
      feedbackTypeName: isNotice(row) ? noticeTitle : typeName(row.feedbackTypeId),
    }))
  })

  async function loadKinds(): Promise<void> {
    const answer = await attempt(getMapRequest({ key: 'feedback_type' }))
    if (!answer) return
    state.kinds = answer.data ?? []
    state.kindsLoaded = true
    await list.reload()
  }

  async function openMessage(row: NewsRow): Promise<void> {
    if (isNotice(row)) state.notice = row
    else await platform.nav.push(pageUrl(feedbackDetailPage, { id: row.feedbackId }))
  }

  /** The list as the view drives it: nothing loads before the feedback kinds have come. */
  const listView: PagedList<NewsRow> = {
    ...list,
    async refresh() {
      if (state.kindsLoaded) await list.refresh()
    },
    async loadMore() {
      if (state.kindsLoaded) await list.loadMore()
    },
  }

  return {
    state,
    list,
    listView,
    onLoad() {
      void loadKinds()
    },
    isRead: (row: NewsRow) => Number(row.isRead) === 1,
    /** rows of both kinds in one list: a reply and a notice may share an id */
    rowKey: (row: NewsRow) => (isNotice(row) ? `notice${row.noticeId}` : `reply${row.id}`),
    closeNotice() {
      state.notice = undefined
    },
    /** The back key closes an open notice and nothing else. */
    onBackPress(): boolean {
      if (state.notice === undefined) return false
      state.notice = undefined
      return true
    },
    async clearUnread(): Promise<void> {
      const answer = await attempt(changeReadBatchRequest({}))
      if (!answer) return
      await list.reload()
      await platform.ui.modal({ title: '提示', content: '全部标为已读', showCancel: false })
    },
    async open(row: NewsRow): Promise<void> {
      if (Number(row.isRead) !== 1) {
        const read = isNotice(row) ? { noticeId: row.noticeId } : { id: row.id }
        const answer = await attempt(changeReadRequest(read))
        if (!answer) return
        row.isRead = 1
      }
      await openMessage(row)
    },
  }
})
