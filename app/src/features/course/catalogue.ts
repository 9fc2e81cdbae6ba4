// The chapter catalogue of a course detail: its groups (a bundle's courses,
// each expandable) or its flat list of sections and materials, and what a tap
// on an entry does, decided by the course the entry belongs to.
import { videoPagePath } from '@/platform/agent'
import { computed, reactive } from 'vue'
import type { BundleCourse, CourseDetail, CourseMaterial, CourseSection, DetailType } from '@common/course'
import { baseVideoUrl } from '@/constants/home'
import { hasToken } from '@/features/my'
import { videoPageUrl, type VideoHandover } from '@/features/question'
import { platform } from '@/platform'
import { pageUrl, showModal } from '@/utils/tool'
import { courseDetailPage, defaultCourseColor, sectionAccess } from './courseRules'

export interface CatalogueInput {
  detailType: DetailType
  list: (BundleCourse | CourseSection | CourseMaterial)[]
  detail: CourseDetail
  isRecommend: number
}

export type CatalogueEntry = CourseSection | CourseMaterial

export function createCatalogue(input: () => CatalogueInput) {
  const first = input()
  /** The whole course is not bought: worked out once, when the catalogue is made. */
  const needPay = first.detail.saleType === 1 && first.detail.courseState !== 1
  const state = reactive({ expanded: -1 })

  function videoAddress(entry: CatalogueEntry): string {
    const { detailType, detail } = input()
    if (detailType !== 3) return pageUrl(videoPagePath(), { id: entry.id })
    const material = entry as CourseMaterial
    const record = {
      name: material.name,
      detail: detail.detail,
      updated: material.updated,
      video: baseVideoUrl + material.material,
      type: 'analysis',
      id: material.id,
    }
    return videoPageUrl(record as unknown as VideoHandover)
  }

  return {
    state,
    needPay,
    groups: computed(() => (input().detailType === 1 ? (input().list as BundleCourse[]) : [])),
    entries: computed(() => (input().detailType === 1 ? [] : (input().list as CatalogueEntry[]))),
    colorOf: (item: object): string =>
      ('color' in item && typeof item.color === 'string' && item.color) || defaultCourseColor,
    titleOf: (entry: CatalogueEntry): string => ('videoName' in entry && entry.videoName) || entry.name || '',
    /** The button of a bundle's course: buy it or share for it, on its own. */
    headerButton(course: BundleCourse): string {
      if (needPay && course.saleType === 1 && course.courseState !== 1) return '点击购买'
      if (course.saleType === 3 && course.courseState === 2) return '分享观看'
      return ''
    },
    async openHeader(course: BundleCourse): Promise<void> {
      await platform.nav.push(
        pageUrl(courseDetailPage, { id: course.id, type: 2, isRecommend: input().isRecommend }),
      )
    },
    /** "展开" opens a group and closes the one open; "收起" closes it. */
    toggle(index: number): void {
      state.expanded = state.expanded === index ? -1 : index
    },
    async openEntry(entry: CatalogueEntry, course?: BundleCourse): Promise<void> {
      const { detail } = input()
      const loggedIn = hasToken()
      const access = sectionAccess(detail, course ?? detail, loggedIn)
      if (access.kind === 'open') await platform.nav.push(videoAddress(entry))
      else if (access.kind === 'message') await showModal(access.text)
      else if (access.loggedIn) await showModal('请购买后观看')
      // neither button leads anywhere
      else
        await platform.ui.modal({
          title: '提示',
          content: '请购买后观看',
          cancelText: '取消',
          confirmText: '去登录',
        })
    },
  }
}

export type Catalogue = ReturnType<typeof createCatalogue>
