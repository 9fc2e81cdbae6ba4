// The goods an invitation code hands out, by the code's goods type: what the
// screen says once they are claimed, the button it shows then and where that
// button leads.
import { InviteGoodsType, paperModules } from '@common/invitationGoods'
import { homePage } from '@/features/account'
import { courseDetailPage } from '@/features/course'
import { videoPageUrl, type VideoHandover } from '@/features/question'
import { pageUrl } from '@/utils/tool'
import type { InviteGoods } from '@common/claims'

export type { InviteGoods } from '@common/claims'

/** Where the button of claimed goods leads: a page pushed over this one, or a tab. */
export interface ClaimedTarget {
  how: 'push' | 'switchTab'
  url: string
}

export const myExamTabsPage = '/pages/my/myExam/myExamTabs'
export const measurementExercisePage = '/pages/home/measurementExercise/measurementExercise'
export const publicVolumePage = '/pages/home/publicVolume/publicVolume'

interface GoodsKind {
  claimedText: string
  button: string
  target(goodsId: number | string, goods: InviteGoods): ClaimedTarget
}

const push = (url: string): ClaimedTarget => ({ how: 'push', url })

/** The video page with the goods as its hand-over record. */
function videoTarget(goods: InviteGoods): ClaimedTarget {
  const record = {
    name: goods.name ?? '',
    detail: goods.describe ?? '',
    size: goods.size ?? '',
    video: goods.link ?? '',
    serviceShowRate: goods.showRate,
  }
  return push(videoPageUrl(record as unknown as VideoHandover))
}

const course = (type: number): GoodsKind => ({
  claimedText: '您已经领取过该课程',
  button: '查看课程',
  target: (goodsId) => push(pageUrl(courseDetailPage, { id: goodsId, type: type - 3 })),
})

const paper = (moduleId?: number): GoodsKind => ({
  claimedText: '您已经领取过该考试',
  button: '查看考试',
  target: () => push(moduleId === undefined ? myExamTabsPage : pageUrl(myExamTabsPage, { moduleId })),
})

const kinds: Readonly<Record<number, GoodsKind>> = {
  [InviteGoodsType.bundleCourse]: course(InviteGoodsType.bundleCourse),
  [InviteGoodsType.seriesCourse]: course(InviteGoodsType.seriesCourse),
  [InviteGoodsType.singleCourse]: course(InviteGoodsType.singleCourse),
  [InviteGoodsType.specialityPractice]: {
    claimedText: '您已经领取过该练习',
    button: '跳转首页',
    target: () => ({ how: 'switchTab', url: homePage }),
  },
  [InviteGoodsType.measurementExercise]: { ...paper(), target: () => push(measurementExercisePage) },
  ...Object.fromEntries(Object.entries(paperModules).map(([type, moduleId]) => [type, paper(moduleId)])),
  [InviteGoodsType.openPaper]: { ...paper(), target: () => push(publicVolumePage) },
  [InviteGoodsType.material]: {
    claimedText: '您已经领取过该素材',
    button: '查看素材',
    target: (_id, goods) => videoTarget(goods),
  },
  [InviteGoodsType.content]: {
    claimedText: '您已经领取过该内容',
    button: '查看内容',
    target: (_id, goods) => videoTarget(goods),
  },
}

/** An unknown type is a paper without a known tab: my exams on its first tab. */
const otherPaper = paper()

function kindOf(type: number): GoodsKind {
  return kinds[type] ?? otherPaper
}

/** The text shown under claimed goods. */
export const claimedText = (type: number): string => kindOf(type).claimedText

/** The button of claimed goods. */
export const claimedButton = (type: number): string => kindOf(type).button

/** Where the button of claimed goods leads. */
export function claimedTarget(type: number, goodsId: number | string, goods: InviteGoods): ClaimedTarget {
  return kindOf(type).target(goodsId, goods)
}

export { isTimedPaper } from '@common/invitationGoods'

/** Materials show the video as a still and its size. */
export const materialType = InviteGoodsType.material

/** The practice of a speciality: claiming it makes it the student's speciality. */
export const specialityPracticeType = InviteGoodsType.specialityPractice
