// Every built screen, checked by axe in a phone-sized window: no serious or
// critical accessibility fault. Add a screen to its group below once it is built.
import AxeBuilder from '@axe-core/playwright'
import { expect, test, type Page } from '@playwright/test'
import { settle, type SettleOptions } from './settle'
import {
  answerQuestion,
  authOf,
  call,
  creditLearning,
  demoOnHome,
  frame,
  homeReached,
  push,
  registerStudent,
  newTestStudent,
  startAs,
  storeLogin,
  switchLogin,
  uniqueMobile,
  type QyWindow,
} from './session'
import { serial } from './serial'

interface BuiltPage {
  /** Address the screen is opened at (relaunched, over nothing); its route alone where it is reached. */
  url: string
  /** Reaches the screen from the one checked before, through the app, instead of opening `url`. */
  reach?: (page: Page) => Promise<void>
  /** Seen once the screen has drawn its content. */
  ready?: string
  /** Brings up what else should be checked, such as a dialog. */
  then?: (page: Page) => Promise<void>
}

const exerciseRoute = 'pages/home/startExam/exercise'
const examRoute = 'pages/home/startExam/exam'

/** Opens a screen relaunched, over nothing. */
async function openAfresh(page: Page, url: string): Promise<void> {
  await page.evaluate((to) => (window as unknown as QyWindow).__qyNav.relaunch(to), url)
}

/** A practice run of the whole bank: a question with its analysis revealed, the
 * answer card, the run handed in to its result, and the result's analyses. */
const practiceRun: BuiltPage[] = [
  {
    url: `/${exerciseRoute}?moduleId=37&isExitExamPoints=1&answerCardId=`,
    ready: '.answer-view, .analysis-view',
    then: async (page) => {
      const exercise = frame(page, exerciseRoute)
      if (!(await answerQuestion(exercise))) return // a material record: nothing to answer
      await exercise.getByRole('button', { name: '查看解析', exact: true }).click()
      await expect(exercise.locator('.analysis-view')).toBeVisible()
    },
  },
  {
    url: '/pages/home/startExam/answerCard',
    reach: (page) => frame(page, exerciseRoute).locator('.head-tool').filter({ hasText: '答题卡' }).click(),
    ready: '.answer-card .cell',
  },
  {
    url: '/pages/home/startExam/exerciseResult',
    reach: async (page) => {
      await frame(page, 'pages/home/startExam/answerCard').getByRole('button', { name: '查看结果' }).click()
      await page.locator('.van-dialog').getByRole('button', { name: '交卷', exact: true }).click()
    },
    ready: '.summary',
  },
  {
    url: '/pages/home/answerRecord/questionAnalysis',
    reach: (page) =>
      frame(page, 'pages/home/startExam/exerciseResult').getByRole('button', { name: '全部解析' }).click(),
    ready: '.analysis-view',
  },
  {
    // the result's records handed over as the result hands them to an analysis page
    url: '/pages/home/startExam/exerciseResultAnalysis',
    reach: async (page) => {
      await frame(page, 'pages/home/answerRecord/questionAnalysis')
        .getByRole('button', { name: '返回' })
        .click()
      const query = await page.evaluate(() => {
        const result = (window as unknown as QyWindow).__qyNav.openPages().at(-1) as unknown as {
          instance: { state: { topicList: unknown[]; query: Record<string, string> } }
        }
        const { topicList, query } = result.instance.state
        localStorage.setItem('qy:questionAnalysis', JSON.stringify(JSON.stringify(topicList)))
        return new URLSearchParams({ ...query, type: 'result' }).toString()
      })
      await push(page, `/pages/home/startExam/exerciseResultAnalysis?${query}`)
    },
    ready: '.analysis-view',
  },
]

/** Screens the same for any student: entry, login, study profile, exam forms and agreements. */
const entryScreens: BuiltPage[] = [
  { url: '/pages/login/login' },
  { url: '/pages/login/login?tokenTimeOut=1', ready: '.van-dialog' },
  { url: '/pages/login/index' },
  { url: '/pages/login/register' },
  {
    url: '/pages/login/forgetPassword',
    then: async (page) => {
      await page.getByPlaceholder('请输入您的手机号（登录账号）').fill('13900000009')
      await page.getByRole('button', { name: '获取验证码' }).click()
      await expect(page.locator('.captcha img.picture')).toBeVisible()
    },
  },
  { url: '/pages/iosPrivacy/iosPrivacy' },
  { url: '/pages/selectSpeciality/selectSchool?type=login', ready: '.item' },
  { url: '/pages/selectSpeciality/selectSpeciality?type=login', ready: '.item' },
  { url: '/pages/selectSpeciality/selectEducation?type=login', ready: '.item' },
  { url: '/pages/selectSpeciality/selectClasses?paperId=1&moduleId=71&simulationDuration=90' },
  { url: '/pages/selectSpeciality/inputName?type=exam&paperId=1&moduleId=71' },
  { url: '/pages/selectSpeciality/inputProvince?type=exam&paperId=1&moduleId=71&name=陈青' },
  { url: '/pages/selectSpeciality/studentInfo?paperId=1&moduleId=41' },
  { url: '/pages/my/setting/protocolDetail?id=protocol97&name=隐私政策', ready: '.rich-text' },
  { url: '/pages/my/setting/protocolDetail?id=protocol99&name=监督投诉', ready: '.hotline' },
]

/** Course and class screens, the same for any student of the speciality. */
const courseScreens: BuiltPage[] = [
  ...['/pages/course/courseDetail?id=1&type=2', '/pages/course/courseVideo?id=1'].map((url) => ({ url })),
  { url: '/pages/course/course', ready: '.course-row' },
  {
    url: '/pages/course/activityCourse?image=/static/image/login_logo.png',
    ready: '.poster',
    then: async (page) => {
      await page.getByRole('button', { name: '分享', exact: true }).click()
      await expect(page.getByRole('dialog', { name: '请选择分享方式' })).toBeVisible()
    },
  },
  { url: '/pages/course/catalogList', ready: '.empty-view' },
  { url: '/pages/course/jieDetail?id=1', ready: '.video-page .title' },
  { url: '/pages/classes/classes', ready: '.class-list .row' },
  { url: '/pages/classes/classList', ready: '.class-list .row' },
  {
    url: '/pages/classes/classesDetail',
    reach: (page) => frame(page, 'pages/classes/classList').locator('.row').first().click(),
    ready: '.class-detail .name',
  },
  { url: '/pages/classes/sign', ready: '.tree-node' },
]

/** The my tab's forms, settings and agreements, then a team captain's screens of his own. */
const settingsScreens: BuiltPage[] = [
  ...[
    '/pages/my/my/my',
    '/pages/my/myProfile/myProfile',
    '/pages/my/myProfile/changeName?type=1&name=林晓峰&mobile=13800000000',
    '/pages/my/myProfile/changePassword',
    '/pages/my/feedback/feedback?type=2',
    '/pages/my/setting/setting',
    '/pages/my/setting/protocol',
    '/pages/my/setting/logOffAccount',
    '/pages/my/setting/logOffApply',
    '/pages/my/setting/webView?urlString=/static/html/privacy.html',
    '/pages/my/my/customerService?counselMobile=400-860-9595',
    '/pages/my/myTeam/createTeam',
    '/pages/my/myTeam/receivingTeamInvitations?teamId=1&teamName=运维一组&userName=林晓峰',
  ].map((url) => ({ url })),
  // last, as they are a team captain's of his own
  {
    url: '/pages/my/myTeam/myTeam',
    reach: async (page) => {
      const captain = await registerStudent(page.request, {
        mobile: uniqueMobile(test.info()),
        password: 'qy-a11y-team',
        name: '周队长',
      })
      await call(page.request, '/lmstudent/app/team/saveTeam', { name: '检修二组' }, authOf(captain))
      await switchLogin(page, captain)
      await openAfresh(page, '/pages/my/myTeam/myTeam')
    },
    ready: 'tbody tr',
  },
  {
    url: '/pages/my/myTeam/inviteTeam',
    reach: (page) => frame(page, 'pages/my/myTeam/myTeam').getByRole('button', { name: '邀请队员' }).click(),
    ready: '.poster-picture',
  },
]

/** The demo student's practice: channels, books and records that hold his runs, a practice run and a paper. */
const practiceScreens: BuiltPage[] = [
  { url: '/pages/home/dailyPractice/dailyPractice', ready: '.section' },
  { url: '/pages/home/questionBankExercise/questionBankExercise', ready: '.section' },
  { url: '/pages/home/answerRecord/answerRecord?moduleId=30', ready: '.cell' },
  { url: '/pages/home/wrongQuestionBook/wrongQuestionBook?moduleId=39', ready: '.column-entry' },
  { url: '/pages/home/wrongQuestionBook/wrongQuestionBookTabs', ready: '.book-list' },
  { url: '/pages/home/collections/collectionsTabs', ready: '.column-entry' },
  { url: '/pages/home/practiceRecord/practiceRecordTabs?type=1', ready: '.card' },
  ...[
    'corporateCulture/corporateCulture',
    'publicVolume/publicVolume',
    'measurementExercise/measurementExercise',
    'affairsPolitics/affairsSequentialExercise',
    'internalExam/internalExamTabs',
  ].map((path) => ({ url: `/pages/home/${path}`, ready: '.channel-row' })),
  { url: '/pages/home/affairsPolitics/affairsPolitics', ready: '.channel-tile' },
  { url: '/pages/home/questionBankExercise/purchaseQuestionBank?goodsType=50&id=1', ready: '.purchase' },
  ...practiceRun,
  {
    // a culture paper, from its channel; a paper left open by an earlier run is continued
    url: '/pages/home/startExam/exam',
    reach: async (page) => {
      await openAfresh(page, '/pages/home/corporateCulture/corporateCulture')
      await frame(page, 'pages/home/corporateCulture/corporateCulture')
        .getByRole('button', { name: '开始答题' })
        .first()
        .click()
      const resume = page.locator('.van-dialog').getByRole('button', { name: '继续作答' })
      const exam = frame(page, examRoute).locator('.answer-view')
      await expect(exam.first().or(resume)).toBeVisible()
      if (await resume.isVisible()) await resume.click()
    },
    ready: '.answer-view',
  },
]

/** The demo student's own lists (orders, courses, opinions, claims, exams), the rankings and the demo codes. */
const ownListScreens: BuiltPage[] = [
  ...[
    '/pages/my/myOrder/myOrder',
    '/pages/my/myCourses/myCourses',
    '/pages/my/listenedCourses/listenedCourses',
    '/pages/my/feedback/feedbackList?type=2',
    '/pages/my/feedback/feedbackDetail?id=1',
    '/pages/my/myClaim/myClaimTabs',
    '/pages/my/myExam/myExamTabs',
  ].map((url) => ({ url })),
  {
    // a personal list longer than the screen, whatever ran before: a list that scrolls is checked too
    url: '/pages/my/myRank/myRank',
    reach: async (page) => {
      for (let i = 0; i < 16; i++) {
        const login = await registerStudent(page.request, {
          mobile: uniqueMobile(test.info()),
          password: 'qy-a11y-rank',
          name: `榜上学员${i}`,
        })
        await creditLearning(page.request, login)
      }
      await openAfresh(page, '/pages/my/myRank/myRank')
    },
    ready: '.rank-list .rows .row',
  },
  {
    url: '/pages/my/invitationCode/invitationCode?type=5&goodsId=1&inviteCodeId=1&uniqueNum=QY-DEMO-001',
    ready: '.invitation-code',
  },
  {
    // the SMS-checked demo code, its sheet open
    url: '/pages/my/invitationCode/invitationCode?type=7&goodsId=1&inviteCodeId=2&uniqueNum=QY-DEMO-002',
    ready: '.invitation-code',
    then: async (page) => {
      await page.getByRole('button', { name: '确认领取' }).click()
      await expect(page.getByRole('dialog', { name: '领取验证' })).toBeVisible()
    },
  },
  { url: '/pages/my/invitationCode/teachingEvaluation?id=2', ready: '.tree-node' },
]

/** The demo student's home tab, his messages and the exam points, whose views count every reader. */
const homeScreens: BuiltPage[] = [
  { url: '/pages/home/home/home', ready: '.grid-entry' },
  { url: '/pages/home/news/news', ready: '.row' },
  { url: '/pages/home/examPoints/examPoints', ready: '.section' },
  {
    url: '/pages/home/examPoints/examPointsList',
    reach: (page) =>
      frame(page, 'pages/home/examPoints/examPoints').locator('.section-title').first().click(),
    ready: '.point-list .row',
  },
  { url: '/pages/home/examPoints/examPointsDetail?id=1&state=2', ready: '.point-detail' },
  { url: '/pages/home/home/customScan' },
  { url: '/pages/home/home/homeAd?homePopUpCover=/static/image/login_logo.png' },
]

/**
 * Colours the screens are specified with keep them: the order list's goods labels (#FD5F00, #DF3E3E on white) and the
 * ranking tabs (#8B8B8B on white).
 */
const specifiedColours = (url: string, target: string) =>
  target.includes('button[data-tab=') ||
  (url.startsWith('/pages/my/myOrder/') && /(^|\s)\.label$/.test(target)) ||
  (url.startsWith('/pages/my/myRank/') && target.includes('[role="tab"]'))

/** The serious and critical faults axe finds on the screen now shown, named by its address. */
async function faultsOf(page: Page, url: string, options?: SettleOptions): Promise<string[]> {
  await settle(page, options)
  // a toast still fading in or out is measured against half its backdrop; shown, it is white on near-black
  const { violations } = await new AxeBuilder({ page }).exclude('.van-toast').analyze()
  return violations.flatMap((violation) => {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') return []
    const nodes = violation.nodes
      .map((node) => node.target.join(' '))
      .filter((target) => violation.id !== 'color-contrast' || !specifiedColours(url, target))
    return nodes.length ? [`${url}: ${violation.id} (${violation.impact}) at ${nodes.join(', ')}`] : []
  })
}

/** Checks each screen in turn, as the student the app runs as; answers the faults found. */
async function faultsOnScreens(page: Page, screens: BuiltPage[]): Promise<string[]> {
  const faults: string[] = []
  for (const built of screens) {
    if (built.reach) await built.reach(page)
    else await openAfresh(page, built.url)
    await expect(frame(page, built.url.slice(1).split('?')[0]), built.url).toBeVisible()
    if (built.ready) await expect(page.locator(built.ready).first(), built.url).toBeVisible()
    await built.then?.(page)
    faults.push(...(await faultsOf(page, built.url)))
    // A dialog stays over whatever opens next: answer it before moving on.
    const dialog = page.locator('.van-dialog')
    if (await dialog.isVisible()) await dialog.getByRole('button').last().click()
  }
  return faults
}

/** A student of this test's own, registered with his study profile. */
const ownStudent = (page: Page) =>
  newTestStudent(page.request, test.info(), { name: '陈青', password: 'qy-a11y-pass' })

test.describe('accessibility', () => {
  // each with a student of its own: side by side
  test.describe.configure({ mode: 'parallel' })

  test('should find no serious or critical fault on the entry, login, profile and agreement screens', async ({
    page,
  }) => {
    test.setTimeout((entryScreens.length + 1) * 10_000)
    await storeLogin(page, (await ownStudent(page)).login)
    // The entry screen stays while the student record is on its way, then moves on to the home tab.
    let release = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    await page.route(
      '**/api/lmsystem/app/account/getAccountInfo',
      async (route) => {
        await held
        await route.continue()
      },
      { times: 1 },
    )
    await page.goto('/')
    await expect(frame(page, 'pages/start/start')).toBeVisible()
    const faults = await faultsOf(page, '/pages/start/start', { heldRequests: true })
    release()
    await homeReached(page)
    faults.push(...(await faultsOnScreens(page, entryScreens)))
    expect(faults).toEqual([])
  })

  for (const [group, screens] of [
    ['course and class', courseScreens],
    ['my tab, settings and team', settingsScreens],
  ] as const) {
    test(`should find no serious or critical fault on the ${group} screens`, async ({ page }) => {
      test.setTimeout(screens.length * 10_000)
      await startAs(page, (await ownStudent(page)).login)
      expect(await faultsOnScreens(page, screens)).toEqual([])
    })
  }
})

// The demo student's screens show what other tests change (his runs, his
// lists, counts over all students): one at a time with them.
test.describe('accessibility of the demo student', serial, () => {
  for (const [group, screens] of [
    ['practice and exam', practiceScreens],
    ['own list, ranking and invitation', ownListScreens],
    ['home, message and exam point', homeScreens],
  ] as const) {
    test(`should find no serious or critical fault on the ${group} screens`, async ({ page }) => {
      test.setTimeout(screens.length * 10_000)
      await demoOnHome(page)
      expect(await faultsOnScreens(page, screens)).toEqual([])
    })
  }
})
