// A new student's way into the app: consent on an iPhone, registration with a
// picture captcha and an SMS code, login, the study profile, and the launches after.
import { expect, test, type APIRequestContext, type Page, type TestInfo } from '@playwright/test'
import { agentOf, demoMobile, demoPassword, frame, uniqueMobile } from './session'
import { settle } from './settle'
import { shot } from './shot'

/** Gets past the consent page where the system asks for one. */
async function toLoginPage(page: Page): Promise<void> {
  // Either page may come first, so the wait accepts both. isVisible answers at once without
  // waiting, and asked any earlier it would say no while the app is still loading.
  await page.goto('/')
  const consent = frame(page, 'pages/iosPrivacy/iosPrivacy')
  const login = frame(page, 'pages/login/login')
  await expect(consent.or(login)).toBeVisible()
  // The exact match is needed because 同意 is also part of 不同意, and a loose name would match both
  // buttons.
  if (await consent.isVisible()) await consent.getByRole('button', { name: '同意', exact: true }).click()
  await expect(login).toBeVisible()
}

/**
 * Answers the `data` member of a JSON reply and fails the test on a status outside 200 to 299. T
 * is only a cast, so a reply of another shape goes unnoticed until a caller uses it.
 */
async function envelopeData<T>(api: APIRequestContext, url: string): Promise<T> {
  const response = await api.get(url)
  expect(response.ok()).toBe(true)
  return ((await response.json()) as { data: T }).data
}

/**
 * Starts on the login page and ends at the success message; the caller checks where the app goes
 * next. The page fills in the form while `api` fetches what a person would read off the picture
 * and the phone.
 */
async function register(
  page: Page,
  api: APIRequestContext,
  info: TestInfo,
  mobile: string,
  password: string,
) {
  await frame(page, 'pages/login/login').getByText('注册账号').click()
  const form = frame(page, 'pages/login/register')
  await expect(form).toBeVisible()
  await form.getByPlaceholder('请输入您的真实姓名').fill('陈青')
  await form.getByPlaceholder('请输入您的手机号（登录账号）').fill(mobile)

  // The wait is set up before the click and awaited after it, since a request sent before anyone
  // listens would be missed.
  const captchaRequest = page.waitForRequest(/\/randomImage\//)
  await form.getByText('获取验证码').click()
  // The digits that end the picture's address are its key: /randomImage/1718 gives "1718". That
  // key asks the service for the text of this very picture.
  const checkKey = /\/randomImage\/(\d+)/.exec((await captchaRequest).url())![1]
  const dialog = page.locator('.captcha')
  await expect(dialog.locator('img.picture')).toBeVisible()
  await shot(page, info, 'captcha')
  const { text } = await envelopeData<{ text: string }>(api, `/api/dev/captcha/${checkKey}`)
  await dialog.getByPlaceholder('请输入图片验证码').fill(text)
  await dialog.getByRole('button', { name: '确定' }).click()
  // A countdown such as "59s" on the button shows that the captcha was accepted. The outbox below
  // is read once, without retries, so it must not be asked before this point.
  await expect(form.locator('.code-button')).toHaveText(/^\d+s$/)

  const outbox = await envelopeData<{ code: string; codeType: number }[]>(
    api,
    `/api/dev/outbox?mobile=${mobile}`,
  )
  // The first entry is taken as the message just sent. An empty outbox fails the test here, before
  // anything is typed into the code field.
  expect(outbox[0].codeType).toBe(1)
  await form.getByPlaceholder('请输入您的验证码').fill(outbox[0].code)
  await form.getByPlaceholder('请输入6-20位登录密码').fill(password)
  await form.getByPlaceholder('请再次确认密码').fill(password)
  await form.locator('.agreement .tick').click()
  await shot(page, info, 'register')
  await form.getByRole('button', { name: '注册' }).click()
  await expect(page.getByText('注册成功')).toBeVisible()
}

/**
 * Picks the first entry of a list page and saves it. It doesn't wait for the page that follows;
 * the next call does that by looking for its own header. The screenshot takes the last part of the
 * route, so pages/selectSpeciality/selectSchool is stored as selectSchool.
 */
async function choose(page: Page, info: TestInfo, route: string, header: string) {
  const choice = frame(page, route)
  await expect(choice.getByText(header)).toBeVisible()
  await choice.locator('.item').first().click()
  // Saving waits for the mark on the chosen entry, so that the click on 保存 doesn't overtake the
  // selection.
  await expect(choice.locator('.chosen')).toBeVisible()
  await shot(page, info, route.split('/').at(-1)!)
  await choice.getByRole('button', { name: '保存' }).click()
}

test.describe('account entry', () => {
  // One long journey, because each stage builds on what the one before left behind: the registered
  // account, the prefilled login, the saved profile and the stored token.
  test('should register, log in, complete the profile and launch straight home afterwards', async ({
    page,
    request,
  }, info) => {
    const mobile = uniqueMobile(info)
    const password = 'qy-e2e-pass'
    await toLoginPage(page)
    const loginButton = frame(page, 'pages/login/login').getByRole('button', { name: '登录' })
    // Browsers report computed colours as rgb(), so the theme colour #337971 has to be written as
    // 51, 121, 113.
    await expect(loginButton).toHaveCSS('background-color', 'rgb(51, 121, 113)')
    await shot(page, info, 'login')
    await register(page, request, info, mobile, password)

    const login = frame(page, 'pages/login/login')
    await expect(login).toBeVisible()
    // After registration the login form comes already filled with the mobile and password just
    // used, which is why nothing is typed before the login below.
    await expect(login.getByPlaceholder('请输入您的手机号')).toHaveValue(mobile)
    await expect(login.getByPlaceholder('请输入您的密码')).toHaveValue(password)
    // Serialising the whole storage searches every key at once. The password has no characters
    // that JSON would escape, so a plain text search finds it.
    expect(await page.evaluate(() => JSON.stringify(localStorage))).not.toContain(password)

    // The first attempt leaves the agreement unticked on purpose and must be refused. Its dialog
    // has to be closed before the tick and the second attempt.
    await login.getByRole('button', { name: '登录' }).click()
    await expect(page.locator('.van-dialog').getByText('请阅读并同意《用户注册协议》')).toBeVisible()
    await page.locator('.van-dialog').getByRole('button').click()
    await login.locator('.agreement .tick').click()
    await login.getByRole('button', { name: '登录' }).click()

    // The three pages follow one another in this order, each opened by saving the one before, so
    // the calls can't be swapped.
    await choose(page, info, 'pages/selectSpeciality/selectSchool', '所属校区')
    await choose(page, info, 'pages/selectSpeciality/selectSpeciality', '我的专业')
    await choose(page, info, 'pages/selectSpeciality/selectEducation', '我的学历')

    const home = frame(page, 'pages/home/home/home')
    await expect(home).toBeVisible()
    await expect(page.locator('nav.tab-bar')).toBeVisible()
    await shot(page, info, 'home')

    // A reload drops what the app held in memory and keeps localStorage, so reaching home proves
    // that login and profile are both remembered.
    await page.reload()
    await expect(home).toBeVisible()
    // The zero counts mean something only once home is visible; on a page not yet drawn they would
    // pass at once.
    await expect(frame(page, 'pages/login/login')).toHaveCount(0)
    await expect(frame(page, 'pages/selectSpeciality/selectSchool')).toHaveCount(0)

    // Only the token value is replaced. Stored values are JSON, so the string goes in with its
    // quotes, as the app's own entries do.
    await page.evaluate(() => localStorage.setItem('qy:tokenValue', JSON.stringify('expired-token')))
    await page.reload()
    const notice = page.locator('.van-dialog')
    await expect(notice.getByText('token已过期，请重新登录！')).toBeVisible()
    await expect(notice.getByText('温馨提示')).toBeVisible()
    await expect(frame(page, 'pages/login/login')).toBeVisible()
    await shot(page, info, 'expired')
  })

  test('should log a new WeChat student in with the phone number and start the study profile', async ({
    page,
  }, info) => {
    const mobile = uniqueMobile(info)
    await toLoginPage(page)
    // The hooks are looked for at run time, after the app has loaded, and the test is skipped in a
    // build that lacks them.
    const nav = await page.evaluate(() => '__qyNav' in window)
    test.skip(!nav, 'the WeChat login is opened through the test hooks of an end-to-end build')
    await page.evaluate(() =>
      (window as unknown as { __qyNav: { push(url: string): Promise<void> } }).__qyNav.push(
        '/pages/login/index',
      ),
    )
    const wxLogin = frame(page, 'pages/login/index')
    await wxLogin.getByRole('button', { name: '手机号快捷登录' }).click()

    // The two prompts share the class .van-dialog, so the text they contain tells the phone
    // request from the nickname request.
    const phonePrompt = page.locator('.van-dialog').filter({ hasText: '获取你的手机号' })
    await expect(phonePrompt).toContainText('微信沙盒')
    await phonePrompt.getByPlaceholder('手机号').fill(mobile)
    await shot(page, info, 'wechat-phone')
    await phonePrompt.getByRole('button', { name: '允许' }).click()

    const profilePrompt = page.locator('.van-dialog').filter({ hasText: '允许使用微信头像昵称？' })
    // The nickname is accepted as offered, which is why the stored user is expected to be called
    // 微信用户 further down.
    await expect(profilePrompt.getByPlaceholder('昵称')).toHaveValue('微信用户')
    await profilePrompt.getByRole('button', { name: '允许' }).click()

    const school = frame(page, 'pages/selectSpeciality/selectSchool')
    await expect(school.getByText('所属校区')).toBeVisible()
    await expect(school.getByRole('button', { name: '保存' })).toBeVisible()
    // Query and user are read in a single call, so both describe the same moment. The last open
    // page is the one on screen.
    const landed = await page.evaluate(() => {
      const nav = (window as unknown as { __qyNav: { openPages(): { query: Record<string, string> }[] } })
        .__qyNav
      return { query: nav.openPages().at(-1)!.query, user: JSON.parse(localStorage.getItem('qy:user')!) }
    })
    expect(landed.query).toEqual({ type: 'login' })
    expect(landed.user).toMatchObject({ mobile, name: '微信用户' })
    // The chain yields the first truthy value, or the last one if there is none. With null, '' and
    // 0 it yields 0 and passes; a single filled field, say a schoolId of 3, fails it.
    expect(landed.user.schoolId || landed.user.specialityId || landed.user.degree).toBeFalsy()
    await shot(page, info, 'wechat-landing')
  })

  test('should log in with the keyboard alone', async ({ page }, info) => {
    await toLoginPage(page)
    const login = frame(page, 'pages/login/login')
    // Names the focused element by its placeholder, or by its trimmed text when it has no such
    // attribute: a field gives 请输入您的手机号, a button gives 登录. It reads once and doesn't retry.
    const focused = () =>
      page.evaluate(
        () =>
          document.activeElement?.getAttribute('placeholder') ?? document.activeElement?.textContent?.trim(),
      )
    // Reads the computed style, so a focus ring counts wherever the rule for it comes from.
    const ringShown = (selector: string) =>
      login.locator(selector).evaluate((element) => getComputedStyle(element).outlineStyle !== 'none')

    // The first Tab after loading has to land on the mobile field, so nothing focusable may come
    // before it on the page.
    await page.keyboard.press('Tab')
    expect(await focused()).toBe('请输入您的手机号')
    await page.keyboard.type(demoMobile)
    await page.keyboard.press('Tab')
    expect(await focused()).toBe('请输入您的密码')
    await page.keyboard.type(demoPassword)

    // Enter submits; the refusal is a dialog, and closing it gives the focus back.
    await page.keyboard.press('Enter')
    const notice = page.locator('.van-dialog')
    await expect(notice.getByText('请阅读并同意《用户注册协议》')).toBeVisible()
    // The dialog must hold the focus before the next key; otherwise that Enter would go to the
    // password field and submit the form again.
    await expect(notice).toBeFocused()
    await page.keyboard.press('Enter')
    await expect(notice).toBeHidden()
    expect(await focused()).toBe('请输入您的密码')

    // The order of the names is the tab order. The loop ends on 登录, whose ring is checked next.
    for (const name of ['注册账号', '忘记密码?', '登录']) {
      await page.keyboard.press('Tab')
      expect(await focused()).toBe(name)
    }
    expect(await ringShown('.submit')).toBe(true)
    await page.keyboard.press('Tab')
    const tick = login.getByRole('checkbox', { name: '我已阅读并同意' })
    await expect(tick).toBeFocused()
    expect(await ringShown('.tick')).toBe(true)
    await page.keyboard.press('Space')
    await expect(tick).toBeChecked()
    await expect(login.locator('img.tick')).toHaveAttribute('src', '/static/image/icon_protocol_selected.png')
    await shot(page, info, 'keyboard')

    // One step back from the tick is the login button again. The same form that was refused now
    // goes through, because the tick is set.
    await page.keyboard.press('Shift+Tab')
    expect(await focused()).toBe('登录')
    await page.keyboard.press('Enter')
    await expect(frame(page, 'pages/home/home/home')).toBeVisible()
  })

  test('should open again without a network, with its pictures, and say in Chinese why a login fails', async ({
    page,
    context,
  }) => {
    await toLoginPage(page)
    // The offline cache takes over from the next load on and keeps what that load fetches.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined))
    await page.reload()
    const login = frame(page, 'pages/login/login')
    await expect(login).toBeVisible()
    // Timing entries belong to the current document, so this waits until the feedback script has
    // been fetched in this load, while there is still a network.
    await page.waitForFunction(() =>
      performance.getEntriesByType('resource').some((entry) => entry.name.includes('/assets/feedback-')),
    )
    await settle(page)

    await context.setOffline(true)
    await page.reload()
    await expect(login).toBeVisible()
    const logo = login.locator('img.logo')
    // A broken picture still counts as a visible element, but its naturalWidth stays 0. Polling
    // gives the cached file time to decode.
    await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    await login.getByPlaceholder('请输入您的手机号').fill(demoMobile)
    await login.getByPlaceholder('请输入您的密码').fill(demoPassword)
    // Without the tick the agreement dialog would answer first and the network error would not be
    // reached.
    await login.locator('.agreement .tick').click()
    await login.getByRole('button', { name: '登录' }).click()
    await expect(page.locator('.van-dialog').getByText('网络连接失败，请检查网络后重试')).toBeVisible()
    await context.setOffline(false)
  })

  test('should ask an iPhone user for consent first and end the app on 不同意 @agents', async ({
    page,
  }, info) => {
    // toLoginPage isn't used here, since it would accept the consent that this test has to
    // decline.
    test.skip(agentOf(info) !== 'iphone', 'only the iPhone asks for consent')
    await page.goto('/')
    const consent = frame(page, 'pages/iosPrivacy/iosPrivacy')
    await expect(consent.getByText('用户协议和隐私政策')).toBeVisible()
    await expect(consent).toContainText('请你务必审慎阅读、充分理解“用户协议”和“隐私政策”各条款')
    await shot(page, info, 'consent')
    await consent.getByRole('button', { name: '不同意' }).click()
    await expect(page.getByText('应用已退出')).toBeVisible()
    // getItem answers null for a key that isn't set, so declining must leave no trace of a
    // consent.
    expect(await page.evaluate(() => localStorage.getItem('qy:agree'))).toBeNull()
  })

  test('should open the agreement texts from the login page', async ({ page }, info) => {
    await toLoginPage(page)
    await frame(page, 'pages/login/login').getByText('《隐私政策》').click()
    const agreement = frame(page, 'pages/my/setting/protocolDetail')
    await expect(agreement.locator('.title-bar .title')).toHaveText('隐私政策')
    // The title may be there before the text is loaded; this check retries until the body has
    // content.
    await expect(agreement.locator('.rich-text')).not.toBeEmpty()
    await shot(page, info, 'protocolDetail')
  })

  test('should show the local agreement pages with the service text', async ({ page }, info) => {
    for (const name of ['androidPrivacy', 'privacy']) {
      await page.goto(`/static/html/${name}.html`)
      await expect(page.locator('#content')).not.toBeEmpty()
      await shot(page, info, `static-${name}`)
    }
  })

  test('should draw every account page in a phone-sized window', async ({ page }, info) => {
    // The handler neither answers nor continues the request, so it stays pending and the start
    // page remains on screen long enough to be drawn.
    await page.route('**/api/lmsystem/app/account/getAccountInfo', () => undefined)
    // An init script runs before the page's own scripts, so the very first launch already finds a
    // consent and a token.
    await page.addInitScript(() => {
      localStorage.setItem('qy:agree', JSON.stringify(1))
      localStorage.setItem('qy:tokenName', JSON.stringify('X-Access-Token'))
      localStorage.setItem('qy:tokenValue', JSON.stringify('held'))
    })
    await page.goto('/')
    await expect(frame(page, 'pages/start/start')).toBeVisible()
    await shot(page, info, 'start', { heldRequests: true })
    const nav = await page.evaluate(() => '__qyNav' in window)
    test.skip(!nav, 'the pages are opened through the test hooks of an end-to-end build')

    // Each pair holds the address to open and the name of its screenshot. The queries carry the
    // parameters the pages are opened with.
    const tour: [string, string][] = [
      ['/pages/login/index', 'index'],
      ['/pages/login/forgetPassword', 'forgetPassword'],
      ['/pages/selectSpeciality/selectClasses?paperId=1&moduleId=71&simulationDuration=90', 'selectClasses'],
      ['/pages/selectSpeciality/inputName?type=exam&paperId=1&moduleId=71', 'inputName'],
      ['/pages/selectSpeciality/inputProvince?type=exam&paperId=1&moduleId=71&name=陈青', 'inputProvince'],
      ['/pages/selectSpeciality/studentInfo?paperId=1&moduleId=41', 'studentInfo'],
      ['/pages/my/setting/protocolDetail?id=protocol99&name=监督投诉', 'complaints'],
    ]
    // The pages are pushed inside the running app rather than loaded anew.
    for (const [url, name] of tour) {
      await page.evaluate(
        (to) => (window as unknown as { __qyNav: { push(url: string): Promise<void> } }).__qyNav.push(to),
        url,
      )
      // The frame is found by the bare route: /pages/login/index becomes pages/login/index, and
      // whatever follows a question mark is cut off.
      await expect(frame(page, url.slice(1).split('?')[0])).toBeVisible()
      await shot(page, info, name, { heldRequests: true })
    }
  })
})
