/*
 * Starts the app in a browser and checks what a launch leads to: the entry page, tab and title bar
 * colours, the back key, document titles, and which pictures and code are fetched. Several tests
 * wait until the app has set `window.__qyNav`, move through it, and then assert on the page that
 * `frame` finds by its path. Answers from the service are held back where a page would otherwise
 * move on before it is checked. The last test walks the app's own page registry, so a newly
 * registered page is covered without a change here.
 */
import { expect, test } from '@playwright/test'
import { pages } from '../app/src/pages'
import { frame, storeDemoLogin } from './session'
import { shot } from './shot'

/**
 * The hook is optional because it does not exist until the app has set it. Tests wait for it first
 * and only then use `!` inside `evaluate`. URLs passed in start with a slash and may carry a
 * query, while `routes()` gives paths without the slash: after `switchTab('/pages/my/my/my')` it
 * gives `['pages/my/my/my']`.
 */
declare global {
  interface Window {
    __qyNav?: {
      switchTab(url: string): Promise<void>
      push(url: string): Promise<void>
      relaunch(url: string): Promise<void>
      routes(): string[]
    }
  }
}

test.describe('launch', () => {
  test('should open the start page first, on its light grey bar', async ({ page }) => {
    // A stored login makes the start page wait for the student record; hold that answer.
    await page.addInitScript(() => {
      // Values are stored as JSON, so the string is kept with its quotes. The init script runs
      // before the page's own scripts, so the login is already there when the app first reads
      // storage.
      localStorage.setItem('qy:tokenName', JSON.stringify('Authorization'))
      localStorage.setItem('qy:tokenValue', JSON.stringify('held'))
      localStorage.setItem('qy:agree', JSON.stringify(1))
    })
    // A route handler that neither fulfils, continues nor aborts leaves the request pending, so
    // the start page stays on screen for the checks below.
    await page.route('**/api/**', () => undefined)
    // Opens at the address of another page, so that seeing the start page shows the hash did not
    // choose the first screen.
    await page.goto('/#/pages/my/my/my')

    const start = frame(page, 'pages/start/start')
    await expect(start).toBeVisible()
    // Computed colours are reported in `rgb()` form, so the expected values are written that way
    // and not as hex.
    await expect(start.locator('.title-bar')).toHaveCSS('background-color', 'rgb(247, 247, 247)')
    await expect(start.locator('.title-bar .back')).toHaveCount(0)
    // Its own view is drawn, not the placeholder.
    await expect(start.getByText('建设中')).toHaveCount(0)
    // The address shows the current page, but the app always launches at the entry page.
    await expect(page).toHaveURL(/#\/pages\/start\/start$/)
  })

  test('should show the four tabs in their colours on a tab page', async ({ page }, info) => {
    await page.goto('/')
    await page.waitForFunction(() => window.__qyNav !== undefined)
    // `evaluate` waits for the promise that `switchTab` returns, so the checks start after the
    // switch has settled.
    await page.evaluate(() => window.__qyNav!.switchTab('/pages/classes/classes'))

    const tabs = page.locator('nav.tab-bar .tab')
    await expect(tabs).toHaveText(['首页', '课程', '班次', '我的'])
    await expect(tabs.nth(2)).toHaveCSS('color', 'rgb(51, 121, 113)')
    // Index 2 is the selected tab; the other three must all keep the grey.
    for (const index of [0, 1, 3]) await expect(tabs.nth(index)).toHaveCSS('color', 'rgb(117, 117, 117)')
    await expect(tabs.nth(2).locator('img')).toHaveAttribute(
      'src',
      '/static/image/tab-icons.svg#icon_classes_selected',
    )
    await expect(frame(page, 'pages/classes/classes').locator('.title-bar .title')).toHaveText('班次介绍')

    await tabs.nth(3).click()
    await expect(frame(page, 'pages/my/my/my')).toBeVisible()
    await expect(tabs.nth(3)).toHaveCSS('color', 'rgb(51, 121, 113)')
    // A tab switch leaves one page on the stack: the classes page is gone, not kept underneath.
    expect(await page.evaluate(() => window.__qyNav!.routes())).toEqual(['pages/my/my/my'])
    await shot(page, info, 'tabs')
  })

  test('should draw a pushed page on a teal bar with a back arrow that closes it', async ({ page }, info) => {
    await page.goto('/')
    await page.waitForFunction(() => window.__qyNav !== undefined)
    await page.evaluate(() => window.__qyNav!.switchTab('/pages/classes/classes'))
    // Pushing keeps the classes page below the settings page, which is what the back arrow returns
    // to at the end.
    await page.evaluate(() => window.__qyNav!.push('/pages/my/setting/setting'))

    const setting = frame(page, 'pages/my/setting/setting')
    await expect(setting.locator('.title-bar')).toHaveCSS('background-color', 'rgb(51, 121, 113)')
    await expect(setting.locator('.title-bar .title')).toHaveText('设置')
    await expect(setting.locator('.title-bar .title')).toHaveCSS('color', 'rgb(255, 255, 255)')
    await expect(page.locator('nav.tab-bar')).toHaveCount(0)
    await shot(page, info, 'pushed')

    await setting.locator('.title-bar .back').click()
    await expect(frame(page, 'pages/classes/classes')).toBeVisible()
    expect(await page.evaluate(() => window.__qyNav!.routes())).toEqual(['pages/classes/classes'])
  })

  test('should take the browser back button as the back key @agents', async ({ page }) => {
    await page.goto('/')
    await page.waitForFunction(() => window.__qyNav !== undefined)
    await page.evaluate(() => window.__qyNav!.switchTab('/pages/classes/classes'))
    await expect(frame(page, 'pages/classes/classes')).toBeVisible()
    // The tab page is the only one on the stack, so going back has nothing to close and leads to
    // the exit screen.
    await page.goBack()
    await expect(page.getByText('应用已退出')).toBeVisible()

    // 重新打开 starts the app again at its entry page.
    await page.getByRole('button', { name: '重新打开' }).click()
    await expect(page.getByText('应用已退出')).toHaveCount(0)
    // Either page may come first after a restart, so `or` accepts whichever is drawn. For the same
    // reason the stack is checked only for the absence of the old page.
    await expect(
      frame(page, 'pages/login/login').or(frame(page, 'pages/iosPrivacy/iosPrivacy')),
    ).toBeVisible()
    expect(await page.evaluate(() => window.__qyNav!.routes())).not.toContain('pages/classes/classes')
  })

  test('should name each screen in the document title', async ({ page }) => {
    await page.goto('/')
    await page.waitForFunction(() => window.__qyNav !== undefined)
    await page.evaluate(() => window.__qyNav!.relaunch('/pages/login/register'))
    await expect(page).toHaveTitle('注册')
    await page.evaluate(() => window.__qyNav!.switchTab('/pages/my/my/my'))
    // The tab page shows the app's name as title, whereas the register page shows its own.
    await expect(page).toHaveTitle('青屿学苑')
  })

  test('should preload no picture the first screen does not draw', async ({ page }) => {
    await storeDemoLogin(page)
    await page.goto('/')
    await expect(frame(page, 'pages/home/home/home').locator('.grid-entry').first()).toBeVisible()
    // a preloaded picture left unused costs a download and a console warning on every start
    const unused = await page.evaluate(() => {
      // `currentSrc` is the source the browser picked, with `src` as fallback. Both are absolute
      // URLs, as is `link.href`, so they can be compared as strings.
      const drawn = new Set(Array.from(document.images, (image) => image.currentSrc || image.src))
      return Array.from(document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]'))
        .map((link) => link.href)
        .filter((href) => !drawn.has(href))
    })
    expect(unused).toEqual([])
  })

  test('should fetch the home tab’s code beside the entry chunk with a kept login, and not without one', async ({
    page,
  }) => {
    const homeCode = /\/assets\/home-home-home-[^/]*\.js$/
    const fetched: string[] = []
    // Listening starts before the first navigation, so no early request is missed.
    page.on('request', (request) => fetched.push(request.url()))
    await page.goto('/')
    await expect(frame(page, 'pages/login/login').getByRole('button', { name: '登录' })).toBeVisible()
    // The login page is already drawn here, so the launch has run its course and an empty list
    // means the code was not asked for.
    expect(fetched.filter((url) => homeCode.test(url))).toEqual([])

    await storeDemoLogin(page)
    // the entry chunk is held back until the home tab's code has been asked for
    let release = () => {}
    // The promise executor runs at once, so `release` is the real resolver before any route
    // handler can wait on `held`.
    const held = new Promise<void>((resolve) => (release = resolve))
    await page.route(/\/assets\/main-[^/]*\.js$/, async (route) => {
      await held
      await route.continue()
    })
    // Waiting begins before the navigation, since the request may go out as soon as the document
    // arrives. If only the entry chunk asked for the home code, this wait would time out, because
    // that chunk is still held.
    const homeAsked = page.waitForRequest(homeCode)
    // the page's load waits for the entry chunk
    await page.goto('/', { waitUntil: 'commit' })
    await homeAsked
    release()
    await expect(frame(page, 'pages/home/home/home').locator('.grid-entry').first()).toBeVisible()
  })

  test('should let the page be zoomed and offer an icon and a manifest', async ({ page, request }) => {
    await page.goto('/')
    const viewport = await page.locator('meta[name="viewport"]').getAttribute('content')
    expect(viewport).not.toMatch(/user-scalable=no|maximum-scale/)
    const manifest = await (await request.get('/manifest.webmanifest')).json()
    expect(manifest).toMatchObject({ name: '青屿学苑', start_url: '/' })
    // Icon paths come from the manifest itself, so an entry that names a file the server does not
    // deliver fails here.
    for (const icon of manifest.icons as { src: string }[])
      expect((await request.get(icon.src)).ok()).toBe(true)
    expect((await request.get('/favicon.svg')).ok()).toBe(true)
  })

  test('should open every registered page with its registered title bar', async ({ page }) => {
    // Pages that set their own title as they open (from their query, or always)
    // show it instead of the registered one; opened without a query, this one.
    const titledByQuery: Record<string, string> = {
      'pages/home/practiceRecord/practiceRecordTabs': '学习记录',
      'pages/my/myProfile/changeName': '设置姓名',
    }
    // Hold every answer, so that no page moves on while it is looked at.
    await page.route('**/api/**', () => undefined)
    await page.goto('/')
    await page.waitForFunction(() => window.__qyNav !== undefined)
    // The start page moves on at once by design; its bar is checked above.
    for (const entry of pages.filter((p) => p.path !== 'pages/start/start')) {
      // The path goes in as an argument because the function runs in the browser and cannot see
      // test variables. Relaunching gives each page a fresh stack, so none depends on the one
      // before.
      await page.evaluate((url) => window.__qyNav!.relaunch(url), `/${entry.path}`)
      const shown = frame(page, entry.path)
      await expect(shown, entry.path).toBeVisible()
      if (entry.bar === 'none') await expect(shown.locator('.title-bar'), entry.path).toHaveCount(0)
      else
        await expect(shown.locator('.title-bar .title'), entry.path).toHaveText(
          titledByQuery[entry.path] ?? entry.title ?? '',
        )
    }
  })
})
