// The course detail: header, the tabs catalogue / description /
// recommendations, and the bottom button that buys the course or leads to
// its poster. A purchase tells the open course details and course lists.
import { Module } from '@common/modules'
import { goodsTypes } from '@common/orders'
import { computed, reactive } from 'vue'
import type { CourseDetail, CourseRecommendations, DetailType } from '@common/course'
import { getAllRecommend, getCourseDetail } from '@/api/course'
import { createTabbedFrame } from '@/components/tabbedFrame/frameState'
import { activityPage, bottomButton, courseDetailPage } from '@/features/course/courseRules'
import { openCandidateForm } from '@/features/exam/candidateForm'
import { hasToken } from '@/features/my/session'
import { definePage, platform } from '@/platform'
import { attempt } from '@/utils/attempt'
import { wechatPay } from '@/utils/payUtil'
import { pageUrl, showModal } from '@/utils/tool'

/**
 * Names the field of the detail that holds the catalogue for each detail type. `catalogueList`
 * indexes it with `state.detailType`, so it needs a key for every value `onLoad` can set there.
 */
const catalogueLists = { 1: 'onlineCourseList', 2: 'onlineCourseTypeList', 3: 'materialList' } as const

export default definePage(() => {
  const frame = createTabbedFrame()
  const state = reactive({
    detailId: '',
    detailType: 2 as DetailType,
    isRecommend: 0,
    tabsList: [] as string[],
    detail: undefined as CourseDetail | undefined,
    recommendObject: {} as CourseRecommendations,
    /** The purchase sheet is open. */
    show: false,
  })

  // names the course being viewed, which the service leaves out with those the student holds
  async function getRecommend(): Promise<void> {
    // A failed request keeps the recommendations already shown; an answer without data empties
    // them.
    const answer = await attempt(getAllRecommend({ id: state.detailId, type: state.detailType }))
    if (answer) state.recommendObject = answer.data ?? {}
  }

  async function load(): Promise<void> {
    const answer = await attempt(getCourseDetail({ id: state.detailId, detailType: state.detailType }))
    if (!answer) return
    state.detail = answer.data
    // Runs only after the detail has arrived, so a failed detail request skips the recommendations
    // too.
    if (state.isRecommend === 1) await getRecommend()
  }
  // One fixed function, because `onUnload` has to pass `off` the same reference that `onLoad` gave
  // to `on`.
  const reload = (): void => void load()

  // Handed to `wechatPay` as its callback. This page listens to the first event itself, so it
  // refreshes through `reload` like any other open detail and needs no direct `load` here.
  function paid(): void {
    platform.events.emit('reloadCourseDetail', undefined)
    platform.events.emit('reloadCourseList', state.detail?.id)
  }

  return {
    state,
    frame,
    /** The catalogue list of the latest detail, by the detail kind. */
    catalogueList: computed(() => state.detail?.[catalogueLists[state.detailType]]),
    bottomCaption: computed(() => bottomButton(state.detail)),
    onLoad(query: Record<string, string>) {
      state.detailId = query.id ?? ''
      // A missing type becomes NaN and ends as 2, as does any number other than 1 or 3: "3" stays
      // 3, "7" becomes 2.
      const type = Number(query.type)
      state.detailType = (type === 1 || type === 3 ? type : 2) as DetailType
      // The stored setting may be a number or a string, and counts as 2 when nothing is stored.
      // The tab needs both that 2 and a query that doesn't refuse it: stored "2" with no
      // `isRecommend` gives 1, while `isRecommend=0` gives 0 whatever is stored.
      const recommend = platform.storage.get<number | string>('recommend') ?? 2
      const allowed = query.isRecommend === undefined || query.isRecommend === '1'
      state.isRecommend = Number(recommend) === 2 && allowed ? 1 : 0
      state.tabsList = [
        state.detailType === 3 ? '视频' : '目录',
        '详情',
        ...(state.isRecommend ? ['推荐'] : []),
      ]
      platform.events.on('reloadCourseDetail', reload)
      void load()
    },
    onUnload() {
      platform.events.off('reloadCourseDetail', reload)
    },
    getRecommend,
    async pressBottom(): Promise<void> {
      // The caption on the button also decides what it does, so these texts must stay equal to
      // those `bottomButton` returns. Any other caption does nothing.
      const caption = bottomButton(state.detail)
      if (caption === '立即抢购') {
        if (hasToken()) state.show = true
      } else if (caption === '分享观看') {
        await platform.nav.push(pageUrl(activityPage, { image: state.detail?.activityPoster }))
      }
    },
    closeSheet(): void {
      state.show = false
    },
    confirmPurchase(): void {
      state.show = false
      // Without a detail there is no goods id, so the sheet just closes and no payment starts.
      if (!state.detail) return
      wechatPay({ goodsId: state.detail.id, goodsType: goodsTypes.course, source: 2 }, paid)
    },
    recommendCaption: (saleType: number): string => (saleType === 2 ? '去学习' : '立即购买'),
    async openRecommendedCourse(): Promise<void> {
      const course = state.recommendObject.MAXSellOnlineCourse
      if (course)
        await platform.nav.push(
          pageUrl(courseDetailPage, { id: course.id, type: course.type, isRecommend: 0 }),
        )
    },
    /** "模拟体验": the trial exam of the recommended paper, timed by its trial minutes. */
    async tryPaper(): Promise<void> {
      const paper = state.recommendObject.MAXSellPaperOpen
      if (!paper) return
      // A missing duration turns into an empty string, which parses to NaN and then counts as 0,
      // so it ends in the same message as a real 0.
      const minutes = Number.parseFloat(String(paper.tryDuration ?? ''))
      const duration = Number.isNaN(minutes) ? 0 : minutes
      if (duration === 0) {
        await showModal('模拟体验时间异常，请练习管理员')
        return
      }
      // Minutes become whole seconds: "1.5" gives 90.
      await openCandidateForm(
        { paperId: paper.id, moduleId: Module.openTrial, simulationDuration: Math.floor(60 * duration) },
        '/pages/selectSpeciality/selectClasses',
      )
    },
    async buyPaper(): Promise<void> {
      const paper = state.recommendObject.MAXSellPaperOpen
      if (paper) {
        await platform.nav.push(
          pageUrl('/pages/home/questionBankExercise/purchaseQuestionBank', {
            id: paper.id,
            goodsType: goodsTypes.openPaper,
          }),
        )
      }
    },
  }
})
