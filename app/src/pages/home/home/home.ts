// The home tab: header with the messages badge and the scanner, the student's
// speciality and exam countdown, the learning counters, the menu grid, the
// banners, the course lists and the customer-service picture. Each of them is
// a part of its own (features/home); this page wires them to the tab's hooks.
import { reactive } from 'vue'
import { getMapRequest } from '@/api'
import { createHomeBanners, homeBannersState } from '@/features/home/homeBanners'
import { createHomeCourseLists, homeCourseListsState } from '@/features/home/homeCourseLists'
import { createHomeGrid, homeGridState } from '@/features/home/homeGrid'
import { createHomeMessages, homeMessagesState } from '@/features/home/homeMessages'
import { openScanSuccess, scanFromHome } from '@/features/home/homeScan'
import { createHomeSpeciality, homeSpecialityState } from '@/features/home/homeSpeciality'
import { createHomeStatistics, homeStatisticsState } from '@/features/home/homeStatistics'
import { definePage, platform } from '@/platform'
import { attempt } from '@/utils/attempt'

export {
  serviceButtonGap,
  serviceButtonShift,
  shiftClearOf,
  type HomeLayout,
  type Span,
} from '@/features/home/serviceButton'

/** The question kinds' names, kept for the practice screens. */
async function loadTopicCategories(): Promise<void> {
  // When `attempt` yields nothing, the names stored earlier stay in place. An answer without data
  // still overwrites them, with an empty list.
  const answer = await attempt(getMapRequest({ key: 'topic_category' }, false, false))
  if (answer) platform.storage.set('topicCategory', answer.data ?? [])
}

export default definePage(() => {
  // One flat object is shared by the parts, each of which receives it below. Field names must
  // differ between the state functions, because a later spread silently replaces an equal key.
  const state = reactive({
    token: '',
    ...homeGridState(),
    ...homeStatisticsState(),
    ...homeMessagesState(),
    ...homeBannersState(),
    ...homeSpecialityState(),
    ...homeCourseListsState(),
  })
  // Passed as a function because `onShow` replaces the token later; a string read here would stay
  // empty for the parts that use it.
  const token = () => state.token
  const grid = createHomeGrid(state, token)
  const statistics = createHomeStatistics(state)
  const messages = createHomeMessages(state, token)
  const banners = createHomeBanners(state)
  const speciality = createHomeSpeciality(state, token)
  const courses = createHomeCourseLists(state)

  let shownBefore = false
  const unsubscribe: (() => void)[] = []

  // Keeps the `off` call together with the very handler given to `on`, so that `onUnload` can undo
  // each subscription without knowing the events.
  function subscribe(event: string, handler: (payload: unknown) => void): void {
    platform.events.on(event, handler)
    unsubscribe.push(() => platform.events.off(event, handler))
  }

  // The grid has no request of its own here: its sorting arrives inside the statistics answer, so
  // it is filled only after that answer.
  async function loadStatisticsAndGrid(): Promise<void> {
    const answer = await statistics.load()
    if (answer) grid.fill(answer.data?.segmentSortingList)
  }

  // The loads start side by side and none waits for another. `state.token` must be set before this
  // runs, since it decides on the polling.
  function firstLoad(): void {
    void loadTopicCategories()
    void speciality.load()
    void loadStatisticsAndGrid()
    void banners.load()
    if (state.token) messages.startPolling()
  }

  function refresh(): void {
    statistics.refresh()
    // Without a login only the counters are refreshed; the topic names and messages are left
    // alone.
    if (!state.token) return
    void loadTopicCategories()
    void messages.load()
    messages.startPolling()
  }

  return {
    state,
    onLoad() {
      grid.readDisplayMode()
      // Subscribed in `onLoad` and not in `onShow`, which runs again on each return to the tab and
      // would add a second handler.
      subscribe('scanSuccess', (payload) => void openScanSuccess(payload))
      subscribe('reloadCourseList', courses.reloadCourseList)
    },
    onShow() {
      // Read anew on each show, as a login or logout may have happened on another page. It comes
      // before both branches because they test it.
      state.token = platform.storage.get<string>('tokenValue') ?? ''
      if (!shownBefore) {
        shownBefore = true
        firstLoad()
      } else refresh()
    },
    onHide() {
      messages.stopPolling()
    },
    onUnload() {
      messages.stopPolling()
      // `splice(0)` empties the array while handing out its entries, so a repeated unload would
      // find nothing left to undo.
      for (const stop of unsubscribe.splice(0)) stop()
    },

    openNews: messages.openNews,
    scan: scanFromHome,
    openSpecialityPicker: speciality.openPicker,
    closeSpecialityPicker: speciality.closePicker,
    chooseSpeciality: speciality.choose,
    openEntry: grid.openEntry,
    gridChanged: grid.gridChanged,
    openNewBanner: banners.openNewBanner,
    openAdBanner: banners.openAdBanner,
    callCustomerService: banners.callCustomerService,
    selectCourseTab: courses.selectCourseTab,
    registerCourseList: courses.registerCourseList,
    reloadCourseList: courses.reloadCourseList,
  }
})
