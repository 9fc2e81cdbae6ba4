// The entry page: decides where a launch goes — the consent page on a first
// iPhone launch, the login page, the campus selection or the home tab.
import { isAndroid } from '@/platform/agent'
import { getConfigByCodeRequest } from '@/api/account'
import { appVersion } from '@/config'
import type { StudentRecord } from '@common/wire'
import { definePage, platform } from '@/platform'
import { homePage, removeHandoverRecords } from '@/features/account/handover'
import { fetchStudent, isComplete, loginPage, onboardingPage } from '@/features/account/loginFlow'
import { hasToken } from '@/features/my/session'
import { askHomeConfig, keepAccountAnswer } from '@/features/home/homeHeadStart'

export const consentPage = '/pages/iosPrivacy/iosPrivacy'

/** How long answers and papers of runs never opened again wait before a refusal may clear them. */
export const keptRunMaxAgeMs = 30 * 24 * 60 * 60 * 1000

/** Sends the answers runs still hold unsent and clears papers of runs the service no longer knows; nothing waits for it. */
function tidyKeptRuns(studentId: number): void {
  // loaded apart: the first screen needs none of it
  platform.nav
    .loadApart(() =>
      Promise.all([import('@/features/practice/unsentAnswers'), import('@/features/exam/paperKeeper')]),
    )
    .then(async ([answers, papers]) => {
      await answers.sendKeptAnswers(studentId, keptRunMaxAgeMs)
      await papers.forgetLostPapers(studentId, keptRunMaxAgeMs)
    })
    .catch(() => platform.log.debug('kept runs not tidied'))
}

/** The display mode the service assigns to this app version; nothing waits for it. */
function fetchDisplayMode(isAndroid: boolean): void {
  if (isAndroid) {
    platform.storage.set('appStatus', 1)
    return
  }
  // The service knows the display mode's code by this spelling.
  getConfigByCodeRequest({ code: 'app_staus', content: appVersion }, false, false).then(
    (answer) => platform.storage.set('appStatus', Number(answer.data) || 2),
    () => platform.storage.set('appStatus', 1),
  )
}

export const startUpFailed = '网络连接失败，请检查网络后重试'

/**
 * Routes by the student record the service answers. Only an ended login ends
 * the login: the service says so with 401, which the request layer handles.
 * When the service cannot be reached or fails, the login stays: with a
 * complete record kept on the phone the student goes on with it (a kept exam
 * paper goes on too), else he is asked to try again.
 */
async function routeByStudent(): Promise<void> {
  // most launches end on the home tab: its code loads while the service is asked
  platform.nav.preload(homePage).catch(() => undefined)
  // and its banner is found while the student record is on its way
  askHomeConfig()
  let student: StudentRecord
  try {
    student = await fetchStudent(false, (answer) => {
      // the home tab's first display uses it when start-up leads there
      const record = answer.data?.student
      if (record?.mobile && isComplete(record)) keepAccountAnswer(answer)
    })
  } catch {
    const kept = platform.storage.get<StudentRecord>('user')
    if (kept?.mobile && isComplete(kept)) return routeTo(kept)
    await platform.ui.modal({ title: '提示', content: startUpFailed, showCancel: false, confirmText: '重试' })
    return routeByStudent()
  }
  tidyKeptRuns(student.id)
  return routeTo(student)
}

function routeTo(student: StudentRecord): Promise<void> | void {
  if (!student.mobile) return platform.nav.relaunch(loginPage)
  if (!isComplete(student)) return platform.nav.replace(onboardingPage)
  platform.timers.setTimeout(() => void platform.nav.switchTab(homePage), 200)
}

export default definePage(() => ({
  // Navigation is started, not awaited: the stack finishes opening this page first.
  onLoad() {
    const android = isAndroid()
    if (!android && platform.storage.get('agree') === undefined) {
      void platform.nav.relaunch(consentPage)
      return
    }
    fetchDisplayMode(android)
    removeHandoverRecords()
    if (!hasToken()) {
      void platform.nav.relaunch(loginPage)
      return
    }
    void routeByStudent()
  },
}))
