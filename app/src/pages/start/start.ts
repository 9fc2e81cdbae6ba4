// The entry page: decides where a launch goes — the consent page on a first
// iPhone launch, the login page, the campus selection or the home tab.
import { getConfigByCodeRequest } from '@/api'
import { globalData } from '@/App'
import { appVersion } from '@/config'
import { definePage, platform } from '@/platform'
import { homePage, removeHandoverRecords } from '@/features/account/handover'
import { fetchStudent, isComplete, loginPage, onboardingPage } from '@/features/account/loginFlow'
import { hasToken } from '@/features/my/session'

export const consentPage = '/pages/iosPrivacy/iosPrivacy'

/** How long answers and papers of runs never opened again wait before a refusal may clear them. */
export const keptRunMaxAgeMs = 30 * 24 * 60 * 60 * 1000

/** Sends the answers runs still hold unsent and clears papers of runs the service no longer knows; nothing waits for it. */
function tidyKeptRuns(studentId: number): void {
  // loaded apart: the first screen needs none of it
  Promise.all([import('@/features/practice/unsentAnswers'), import('@/features/exam/paperKeeper')])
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

async function routeByStudent(): Promise<void> {
  // most launches end on the home tab: its code loads while the service is asked
  platform.nav.preload(homePage)
  let student
  try {
    student = await fetchStudent(false)
  } catch {
    platform.storage.set('tokenValue', '')
    return platform.nav.relaunch(loginPage)
  }
  if (!student.mobile) return platform.nav.relaunch(loginPage)
  tidyKeptRuns(student.id)
  if (!isComplete(student)) return platform.nav.replace(onboardingPage)
  platform.timers.setTimeout(() => void platform.nav.switchTab(homePage), 200)
}

export default definePage(() => ({
  // Navigation is started, not awaited: the stack finishes opening this page first.
  onLoad() {
    const isAndroid = globalData.osName === 'android'
    if (!isAndroid && platform.storage.get('agree') === undefined) {
      void platform.nav.relaunch(consentPage)
      return
    }
    fetchDisplayMode(isAndroid)
    removeHandoverRecords()
    if (!hasToken()) {
      void platform.nav.relaunch(loginPage)
      return
    }
    void routeByStudent()
  },
}))
