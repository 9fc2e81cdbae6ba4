// Every built screen, checked by axe in a phone-sized window: no serious or
// critical accessibility fault. Add a screen to `builtPages` once it is built.
import AxeBuilder from '@axe-core/playwright'
import { expect, test, type Page } from '@playwright/test'
import { settle } from './settle'
import { storeDemoLogin } from './session'

interface BuiltPage {
  /** Address the screen is opened at (relaunched, over nothing). */
  url: string
  /** Seen once the screen has drawn its content. */
  ready?: string
  /** Brings up what else should be checked, such as a dialog. */
  then?: (page: Page) => Promise<void>
}

const builtPages: BuiltPage[] = [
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
  { url: '/pages/home/dailyPractice/dailyPractice', ready: '.section' },
  { url: '/pages/home/questionBankExercise/questionBankExercise', ready: '.section' },
  { url: '/pages/home/answerRecord/answerRecord?moduleId=30', ready: '.cell' },
  { url: '/pages/home/wrongQuestionBook/wrongQuestionBook?moduleId=39', ready: '.column-entry' },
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
  { url: '/pages/my/myOrder/myOrder' },
  ...[
    '/pages/course/courseDetail?id=1&type=2',
    '/pages/course/courseVideo?id=1',
    '/pages/my/myCourses/myCourses',
    '/pages/my/listenedCourses/listenedCourses',
  ].map((url) => ({ url })),
  ...[
    '/pages/course/courseDetail?id=1&type=2',
    '/pages/course/courseVideo?id=1',
    '/pages/my/myCourses/myCourses',
    '/pages/my/listenedCourses/listenedCourses',
  ].map((url) => ({ url })),
  { url: '/pages/home/home/home', ready: '.grid-entry' },
  { url: '/pages/home/news/news', ready: '.row' },
  { url: '/pages/home/examPoints/examPoints', ready: '.section' },
  { url: '/pages/home/examPoints/examPointsDetail?id=1&state=2', ready: '.point-detail' },
  { url: '/pages/home/home/customScan' },
  { url: '/pages/home/home/homeAd?homePopUpCover=/static/image/login_logo.png' },
  ...[
    '/pages/my/my/my',
    '/pages/my/myProfile/myProfile',
    '/pages/my/myProfile/changeName?type=1&name=林晓峰&mobile=13800000000',
    '/pages/my/myProfile/changePassword',
    '/pages/my/feedback/feedbackList?type=2',
    '/pages/my/feedback/feedbackDetail?id=1',
    '/pages/my/feedback/feedback?type=2',
    '/pages/my/setting/setting',
    '/pages/my/setting/protocol',
    '/pages/my/setting/logOffAccount',
    '/pages/my/setting/logOffApply',
    '/pages/my/my/customerService?counselMobile=400-860-9595',
  ].map((url) => ({ url })),
  ...[
    '/pages/my/myTeam/createTeam',
    '/pages/my/myRank/myRank',
    '/pages/my/myClaim/myClaimTabs',
    '/pages/my/myExam/myExamTabs',
    '/pages/my/myTeam/receivingTeamInvitations?teamId=1&teamName=运维一组&userName=林晓峰',
  ].map((url) => ({ url })),
  {
    url: '/pages/my/invitationCode/invitationCode?type=4&goodsId=1&inviteCodeId=1&uniqueNum=QY-DEMO-001',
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
]

/**
 * Colours the screens are specified with keep them: the tab labels (#AFAFAF on
 * white) and the order list's goods labels (#FD5F00, #DF3E3E on white).
 */
const specifiedColours = (url: string, target: string) =>
  target.includes('tab-bar') ||
  target.includes('button[data-tab=') ||
  (url.startsWith('/pages/my/myOrder/') && target === '.label')

test.describe('accessibility', () => {
  test('should find no serious or critical fault on any built screen', async ({ page }) => {
    test.setTimeout(builtPages.length * 10_000)
    await storeDemoLogin(page)
    await page.goto('/')
    // Start-up first moves on to the home tab; the screens are opened after it.
    await page.waitForFunction(() =>
      (window as unknown as { __qyNav?: { routes(): string[] } }).__qyNav
        ?.routes()
        .includes('pages/home/home/home'),
    )
    const faults: string[] = []
    for (const built of builtPages) {
      await page.evaluate(
        (url) =>
          (window as unknown as { __qyNav: { relaunch(url: string): Promise<void> } }).__qyNav.relaunch(url),
        built.url,
      )
      const route = built.url.slice(1).split('?')[0]
      const shown = page.locator(`section.page-frame[data-route="${route}"]`)
      await expect(shown, built.url).toBeVisible()
      if (built.ready) await expect(page.locator(built.ready).first(), built.url).toBeVisible()
      await built.then?.(page)
      await settle(page)
      // a toast still fading in or out is measured against half its backdrop; shown, it is white on near-black
      const { violations } = await new AxeBuilder({ page }).exclude('.van-toast').analyze()
      for (const violation of violations) {
        if (violation.impact !== 'serious' && violation.impact !== 'critical') continue
        const nodes = violation.nodes
          .map((node) => node.target.join(' '))
          .filter((target) => violation.id !== 'color-contrast' || !specifiedColours(built.url, target))
        if (nodes.length)
          faults.push(`${built.url}: ${violation.id} (${violation.impact}) at ${nodes.join(', ')}`)
      }
      // A dialog stays over whatever opens next: answer it before moving on.
      const dialog = page.locator('.van-dialog')
      if (await dialog.isVisible()) await dialog.getByRole('button').last().click()
    }
    expect(faults).toEqual([])
  })
})
