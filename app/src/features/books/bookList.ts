// One question-book list (wrong book or collections) of one channel set: the
// optional subject or speciality column, the paging list, the practice button
// and the tap that opens a question's analysis. The page form and the tab form
// share it; the tab form has no `isExitExamPoints` and never asks to continue.
import { reactive } from 'vue'
import type { SubjectEntry, TopicListEntry } from '@common/exam'
import type { StudentRecord } from '@common/wire'
import { getAllSpecialityListRequest, getAllSubjectRequest } from '@/api'
import { createPagedList, type PagedList } from '@/features/lists'
import { analysisPage, startPractice } from '@/features/questionBank'
import { platform } from '@/platform'
import { attempt } from '@/utils/attempt'
import { pageUrl } from '@/utils/tool'
import { columnOf, type BookVariant } from './bookVariants'

export const bookPageSize = 10

export interface BookListOptions {
  /** Page form only: passed on to the analysis and the exercise page. */
  isExitExamPoints?: number
  /** Page form only: not 0 = ask for an unfinished run before practising. */
  isCanContinue?: number
}

export interface BookListState {
  moduleId: string
  /** The column's entries: subjects or specialities. */
  subjectList: SubjectEntry[]
  /** The selected column entry's position. */
  subjectIndex: number
  /** The selected entry's id; '' without a column. */
  specialityId: string
  /** The column's answer came and was empty: the empty state instead of a list. */
  columnEmpty: boolean
  /** Whether the next list request shows the loading indicator and the error dialog. */
  isLoading: boolean
  /** The first load was started. */
  started: boolean
}

export interface BookList {
  variant: BookVariant
  state: BookListState
  list: PagedList<TopicListEntry>
  /** The first load: the column when the set has one, else the list. Runs once. */
  start(): void
  selectSubject(index: number): void
  /** Reloads page 1; silent = without loading indicator and error dialog. */
  reload(silent: boolean): Promise<void>
  /** The practice button is shown. */
  canPractise(): boolean
  practise(): Promise<void>
  openAnalysis(entry: TopicListEntry): Promise<void>
}

async function columnEntries(kind: 'subjects' | 'specialities'): Promise<SubjectEntry[] | undefined> {
  if (kind === 'subjects') {
    const id = platform.storage.get<StudentRecord>('user')?.specialityId
    const answer = await attempt(getAllSubjectRequest({ id }))
    return answer ? (answer.data ?? []) : undefined
  }
  const answer = await attempt(getAllSpecialityListRequest({}))
  return answer ? (answer.data ?? []).map((s) => ({ id: s.id, specialityName: s.specialityName })) : undefined
}

export function createBookList(
  variant: BookVariant,
  moduleId: string,
  options: BookListOptions = {},
): BookList {
  const state = reactive<BookListState>({
    moduleId,
    subjectList: [],
    subjectIndex: 0,
    specialityId: '',
    columnEmpty: false,
    isLoading: true,
    started: false,
  })

  const list = createPagedList<TopicListEntry>(async (pageNo, pageSize) => {
    // the silent request is one request only
    const showLoading = state.isLoading
    state.isLoading = true
    const params = { pageNo, pageSize, moduleId: state.moduleId, specialityId: state.specialityId }
    const answer = await variant.list(params, showLoading)
    return answer.data?.records ?? []
  }, bookPageSize)

  const withExit = (query: Record<string, unknown>) =>
    options.isExitExamPoints === undefined ? query : { ...query, isExitExamPoints: options.isExitExamPoints }

  async function loadColumn(kind: 'subjects' | 'specialities'): Promise<void> {
    const entries = await columnEntries(kind)
    if (!entries) return
    state.subjectList = entries
    if (entries.length === 0) {
      state.columnEmpty = true
      return
    }
    state.subjectIndex = 0
    state.specialityId = String(entries[0].id)
    await list.reload()
  }

  return {
    variant,
    state,
    list,
    start() {
      if (state.started) return
      state.started = true
      const column = columnOf(variant, moduleId)
      void (column === 'none' ? list.reload() : loadColumn(column))
    },
    selectSubject(index) {
      const entry = state.subjectList[index]
      if (!entry || index === state.subjectIndex) return
      state.subjectIndex = index
      state.specialityId = String(entry.id)
      list.clear()
      void list.reload()
    },
    async reload(silent) {
      if (state.columnEmpty) return
      state.isLoading = !silent
      await list.reload()
    },
    canPractise() {
      return list.state.listData.length > 0
    },
    async practise() {
      const query = withExit({ moduleId: state.moduleId, specialityId: state.specialityId })
      const asks = !!options.isCanContinue
      await startPractice(
        query,
        asks ? { moduleId: state.moduleId, specialityId: state.specialityId } : undefined,
      )
    },
    async openAnalysis(entry) {
      const query: Record<string, unknown> = {
        moduleId: state.moduleId,
        id: entry.topicId,
        type: variant.type,
      }
      if (variant.analysisNamesSpeciality) query.specialityId = state.specialityId
      await platform.nav.push(pageUrl(analysisPage, withExit(query)))
    },
  }
}
