// A paged course list, on the home page (by `flag`) or on a speciality tab of
// the course tab (by speciality, -1 for the trial courses). It loads by
// itself once, when its tab is the selected one; later loads come from the
// student's pull, the end of the list and `relaodCourseData`.
import { reactive } from 'vue'
import type { CourseSummary } from '@common/course'
import { getCourseListBySpeciality } from '@/api/course'
import {
  coverTag,
  listButtonGreyed,
  listCaption,
  priceText,
  rowTarget,
  validityLine,
} from '@/features/course/courseRules'
import { createPagedList } from '@/features/lists/pagedList'
import { platform } from '@/platform'

export const coursePageSize = 10

export interface CourseListHandle {
  /** Reloads from page 1 when the list holds the course; otherwise nothing. */
  relaodCourseData(id: number | string): void
}

/** `isHome` 1 on the home page (`type` the list's flag), 2 on the course tab (`type` the speciality id). */
export function createCourseList(isHome: number, type: number) {
  const list = createPagedList<CourseSummary>(async (pageNo, pageSize) => {
    const params = isHome === 1 ? { pageNo, pageSize, flag: type } : { pageNo, pageSize, specialityId: type }
    const answer = await getCourseListBySpeciality(params, isHome)
    return answer.data?.records ?? []
  }, coursePageSize)
  const state = reactive({ isFirst: true })

  function start(): void {
    if (!state.isFirst) return
    state.isFirst = false
    void list.reload()
  }

  return {
    list,
    state,
    /** The list was made: it loads at once when it belongs to the selected tab (on the home page, the first list). */
    init(current: number, typeList?: readonly { id: number }[]): void {
      if (isHome === 1 ? type === 1 : typeList?.[current]?.id === type) start()
    },
    /** The parent's selection changed. */
    follow(current: number, typeList?: readonly { id: number }[]): void {
      const selected = isHome === 1 ? current === type : typeList?.[current]?.id === type
      if (selected) start()
    },
    relaodCourseData(id: number | string): void {
      const rows = list.state.listData
      if (rows.length > 0 && rows.some((row) => String(row.id) === String(id))) void list.reload()
    },
    async refresh(): Promise<void> {
      state.isFirst = false
      await list.refresh()
    },
    async open(row: CourseSummary): Promise<void> {
      await platform.nav.push(rowTarget(row))
    },
    caption: listCaption,
    greyed: listButtonGreyed,
    tag: (row: CourseSummary): string => coverTag(row.saleType),
    price: priceText,
    validity: validityLine,
    nameColor: (row: CourseSummary): string => row.color || '#424242',
  }
}

export type CourseList = ReturnType<typeof createCourseList>
