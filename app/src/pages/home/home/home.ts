// The home tab: header with the messages badge and the scanner, the student's
// speciality and exam countdown, the learning counters, the menu grid, the
// banners, the course lists and the customer-service picture.
import { explainsPermissions } from '@/platform/agent'
import { reactive } from 'vue'
import type { HomeStatistics } from '@common/home'
import type { Speciality, StudentRecord } from '@common/wire'
import {
  getAllSpecialityListRequest,
  getConfigByCodeRequest,
  getHomeStatisticsRequest,
  getMapRequest,
  getQuestionBankInfoRequest,
  getReplyUnReadNumRequest,
  getUserInfoRequest,
  saveSpecialityRequest,
} from '@/api'
import type { CourseListHandle } from '@/components/courseList'
import type { MenuEntry } from '@/constants/types'
import {
  adMiniProgramId,
  courseTabs,
  courseTypes,
  customScanPage,
  homeAdPage,
  loginOnlyEntries,
  newsPage,
  purchaseQuestionBankPage,
  questionBankPage,
  storagePermission,
} from '@/features/home/homeLinks'
import { takeAccountAnswer, takeHomeConfig } from '@/features/home/homeHeadStart'
import { applyConfig, buildGrid, emptyHomeConfig, studyDuration } from '@/features/home/homeRules'
import { scanTarget } from '@/features/scan/scanResult'
import { definePage, platform } from '@/platform'
import { attempt } from '@/utils/attempt'
import { appToWxMiniProgram } from '@/utils/payUtil'
import { pageUrl } from '@/utils/tool'

const pollMs = 5000
const courseTab = 1

/** A vertical stretch of the screen, in px from its top. */
export interface Span {
  top: number
  bottom: number
}

/** Space kept between the floating customer-service button and what it must not cover. */
export const serviceButtonGap = 8

/**
 * How far (px, upwards negative) the floating customer-service button moves
 * from its resting place so that it covers none of `clear` (the course tab
 * strip, which scrolls past it and then stays at the top) and, where the page's
 * area has such a place, none of `rather` either (the blocks above the course
 * list: counters, grid, banners): to the nearest
 * place next to one of them that meets none; not at all when it meets none
 * where it rests, or when no such place is.
 */
export function serviceButtonShift(
  button: Span,
  clear: readonly Span[],
  area: Span,
  rather: readonly Span[] = [],
): number {
  const gap = serviceButtonGap
  const height = button.bottom - button.top
  const meetsNone = (spans: readonly Span[], top: number) =>
    spans.every((span) => span.bottom + gap <= top || span.top - gap >= top + height)
  const inArea = (top: number) => top >= area.top && top + height <= area.bottom
  for (const spans of [[...clear, ...rather], clear]) {
    const fits = (top: number) => inArea(top) && meetsNone(spans, top)
    if (fits(button.top)) return 0
    const places = spans
      .flatMap((span) => [span.top - gap - height, span.bottom + gap])
      .filter(fits)
      .sort((a, b) => Math.abs(a - button.top) - Math.abs(b - button.top))
    if (places.length) return places[0] - button.top
  }
  return 0
}

export default definePage(() => {
  const state = reactive({
    token: '',
    restricted: true,
    statistics: undefined as HomeStatistics | undefined,
    studyDuration: '0.0',
    unReadNum: 0,
    /** Two pages of grid entries. */
    list: [[], []] as MenuEntry[][],
    gridSwiperIndex: 0,
    configObject: emptyHomeConfig(),
    speciality: '',
    specialityList: [] as Speciality[],
    pickerShown: false,
    tabsList: courseTabs,
    typeList: courseTypes,
    current: 0,
  })

  let shownBefore = false
  let timer: number | undefined
  const unsubscribe: (() => void)[] = []
  const courseLists: (CourseListHandle | undefined)[] = []

  const storedUser = () => platform.storage.get<Partial<StudentRecord>>('user')

  function setStatistics(data: HomeStatistics | undefined): void {
    if (!data) return
    state.statistics = data
    state.studyDuration = studyDuration(data.learnSecond)
  }

  async function loadTopicCategories(): Promise<void> {
    const answer = await attempt(getMapRequest({ key: 'topic_category' }, false, false))
    if (answer) platform.storage.set('topicCategory', answer.data ?? [])
  }

  async function loadUnread(): Promise<void> {
    const answer = await attempt(getReplyUnReadNumRequest({}, false, false))
    if (answer) state.unReadNum = Number(answer.data) || 0
  }

  function stopPolling(): void {
    if (timer !== undefined) platform.timers.clearInterval(timer)
    timer = undefined
  }

  function startPolling(): void {
    stopPolling()
    timer = platform.timers.setInterval(() => void loadUnread(), pollMs)
  }

  async function loadStudent(): Promise<void> {
    // the record start-up fetched a moment ago in this launch is not asked for twice
    const answer = takeAccountAnswer() ?? (await attempt(getUserInfoRequest({})))
    const student = answer?.data?.student
    if (!student) return
    platform.storage.set('user', student)
    state.speciality = student.specialityName ?? ''
  }

  async function loadDefaultSpeciality(): Promise<void> {
    const answer = await attempt(getAllSpecialityListRequest({}))
    const first = answer?.data?.[0]
    if (!first) return
    state.speciality = first.specialityName
    platform.storage.set('user', {
      ...storedUser(),
      specialityId: first.id,
      specialityName: first.specialityName,
    })
  }

  async function loadStatisticsAndGrid(): Promise<void> {
    const answer = await attempt(getHomeStatisticsRequest({}))
    if (!answer) return
    const data = answer.data
    setStatistics(data)
    state.list = buildGrid(data?.segmentSortingList, state.restricted)
  }

  async function loadConfig(): Promise<void> {
    // asked by start-up already; asked here (with the loading indicator and the error dialog) when not or when that failed
    const early = takeHomeConfig()
    const answer = (early && (await attempt(early))) ?? (await attempt(getConfigByCodeRequest({})))
    if (!answer) return
    applyConfig(state.configObject, answer.data)
    const cover = state.configObject.homePopUpCover
    if (cover) await platform.nav.push(pageUrl(homeAdPage, { homePopUpCover: cover }))
  }

  function firstLoad(): void {
    void loadTopicCategories()
    void (state.token ? loadStudent() : loadDefaultSpeciality())
    void loadStatisticsAndGrid()
    void loadConfig()
    if (state.token) startPolling()
  }

  function refresh(): void {
    void attempt(getHomeStatisticsRequest({}, false, false)).then((answer) => setStatistics(answer?.data))
    if (!state.token) return
    void loadTopicCategories()
    void loadUnread()
    startPolling()
  }

  /** Where a scanned text leads; anything else is ignored. */
  async function openScanned(text: unknown): Promise<void> {
    const target = scanTarget(text, platform.scanner.origin)
    if (target) await platform.nav.push(target)
  }

  async function openSystemScanner(): Promise<void> {
    const text = await platform.scanner.scanCode().catch(() => undefined)
    if (text !== undefined) await openScanned(text)
  }

  /** `isPurchase` 1 opens the page, anything else the purchase page. */
  async function purchaseCheck(page: string): Promise<void> {
    const answer = await attempt(getQuestionBankInfoRequest({}))
    if (!answer) return
    const bought = answer.data?.isPurchase
    await platform.nav.push(Number(bought) === 1 ? page : purchaseQuestionBankPage)
  }

  function subscribe(event: string, handler: (payload: unknown) => void): void {
    platform.events.on(event, handler)
    unsubscribe.push(() => platform.events.off(event, handler))
  }

  function reloadCourseList(courseId: unknown): void {
    if (typeof courseId !== 'number' && typeof courseId !== 'string') return
    for (const list of courseLists) list?.relaodCourseData(courseId)
  }

  return {
    state,
    onLoad() {
      const appStatus = platform.storage.get<number>('appStatus') ?? 2
      state.restricted = Number(appStatus) === 2
      platform.tabBar.setTabVisible(courseTab, !state.restricted)
      subscribe(
        'scanSuccess',
        (payload) => void openScanned((payload as { result?: unknown } | undefined)?.result),
      )
      subscribe('reloadCourseList', reloadCourseList)
    },
    onShow() {
      state.token = platform.storage.get<string>('tokenValue') ?? ''
      if (!shownBefore) {
        shownBefore = true
        firstLoad()
      } else refresh()
    },
    onHide() {
      stopPolling()
    },
    onUnload() {
      stopPolling()
      for (const stop of unsubscribe.splice(0)) stop()
    },

    async openNews(): Promise<void> {
      if (state.token) await platform.nav.push(newsPage)
    },
    async scan(): Promise<void> {
      if (!explainsPermissions()) return openSystemScanner()
      if (!(await platform.device.explainPermission('CAMERA'))) return
      if (await platform.scanner.hasPermission(storagePermission)) await openSystemScanner()
      else await platform.nav.push(customScanPage)
    },
    async openSpecialityPicker(): Promise<void> {
      const answer = await attempt(getAllSpecialityListRequest({}))
      if (!answer) return
      state.specialityList = answer.data ?? []
      state.pickerShown = true
    },
    closeSpecialityPicker(): void {
      state.pickerShown = false
    },
    /** The picker confirmed with one entry. */
    async chooseSpeciality(entry: Speciality): Promise<void> {
      state.pickerShown = false
      state.speciality = entry.specialityName
      const chosen = { specialityId: entry.id, specialityName: entry.specialityName }
      if (!state.token) {
        platform.storage.set('user', { ...storedUser(), ...chosen })
        return
      }
      const answer = await attempt(saveSpecialityRequest({ specialityId: entry.id }))
      if (answer) platform.storage.set('user', { ...storedUser(), ...chosen })
    },
    async openEntry(entry: MenuEntry): Promise<void> {
      if (loginOnlyEntries.includes(entry.title) && !state.token) return
      if (entry.title === '题库练习') return purchaseCheck(entry.page)
      await platform.nav.push(entry.page)
    },
    gridChanged(index: number): void {
      state.gridSwiperIndex = index
    },
    async openNewBanner(): Promise<void> {
      await purchaseCheck(questionBankPage)
    },
    async openAdBanner(): Promise<void> {
      await appToWxMiniProgram(adMiniProgramId)
    },
    async callCustomerService(): Promise<void> {
      const { mobile } = state.configObject
      if (!mobile) return
      if (explainsPermissions() && !(await platform.device.explainPermission('CALL_PHONE'))) return
      platform.device.dial(mobile)
    },
    selectCourseTab(index: number): void {
      state.current = index
    },
    /** A course list of the pager tells the page it is there (undefined when it goes). */
    registerCourseList(index: number, list: CourseListHandle | undefined): void {
      courseLists[index] = list
    },
    reloadCourseList,
  }
})
