// What the screens lay out where a student reads them, in a phone-sized
// window: nothing runs off the screen or sits on the title bar, names that
// differ only at their end are shown whole, dates are not broken, covers keep
// their whole picture, and the ranking tabs are plain text tabs.
import { expect, test, type Locator } from '@playwright/test'
import { settle } from './settle'
import { shot } from './shot'
import { authOf, call, frame, push, registerStudent, demoOnHome, storeLogin, uniqueMobile } from './session'

/** Whether every one of the elements shows its whole text (none clipped by an ellipsis or a line limit). */
const allShownWhole = (names: Locator) =>
  names.evaluateAll((elements) =>
    elements.map((e) => e.scrollHeight <= e.clientHeight + 1 && e.scrollWidth <= e.clientWidth + 1),
  )

test.describe('layout @agents', () => {
  test('should show paper names whole and keep the lists inside the screen and off the title bar', async ({
    page,
  }, info) => {
    await demoOnHome(page)
    for (const route of [
      'pages/home/publicVolume/publicVolume',
      'pages/home/measurementExercise/measurementExercise',
    ]) {
      await push(page, `/${route}`)
      const names = frame(page, route).locator('.channel-row .name')
      await expect(names.first()).toBeVisible()
      await settle(page)
      // "发电厂及电力系统公开模拟卷（一）" and "（二）" are told apart
      expect(await allShownWhole(names), route).not.toContain(false)
      await shot(page, info, route.split('/').at(-1)!)
    }

    const affairs = 'pages/home/affairsPolitics/affairsSequentialExercise'
    await push(page, `/${affairs}`)
    const firstCard = frame(page, affairs).locator('.channel-row').first()
    await expect(firstCard).toBeVisible()
    const bar = await frame(page, affairs).locator('.title-bar').boundingBox()
    expect((await firstCard.boundingBox())!.y).toBeGreaterThanOrEqual(bar!.y + bar!.height + 8)
    await shot(page, info, 'affairs')
  })

  test('should keep my-course cards inside the screen', async ({ page }, info) => {
    const login = await registerStudent(page.request, {
      mobile: uniqueMobile(info),
      password: 'qy-layout-pass1',
      name: '许课程',
    })
    const auth = authOf(login)
    // a paid course of the home list, bought through the payment sandbox
    const { records } = await call<{ records: { id: number }[] }>(
      page.request,
      '/lmstudent/app/home/courseList?flag=2',
      undefined,
      auth,
    )
    const { prepayId } = await call<{ prepayId: string }>(
      page.request,
      '/lmstudent/app/order/createOrder',
      { goodsId: records[0].id, goodsType: 10, source: 2 },
      auth,
    )
    await call(page.request, '/dev/wxpay/pay', { prepayId }, auth)
    await storeLogin(page, login)
    await page.goto('/')
    await expect(frame(page, 'pages/home/home/home')).toBeVisible()
    await push(page, '/pages/my/myCourses/myCourses')
    const card = frame(page, 'pages/my/myCourses/myCourses').locator('.course-row').first()
    await expect(card).toBeVisible()
    const box = (await card.boundingBox())!
    expect(box.x + box.width).toBeLessThanOrEqual(page.viewportSize()!.width - 8)
    await shot(page, info, 'my-courses')
  })

  test('should keep dates whole and goods covers uncropped on the claims and invitation-code screens', async ({
    page,
  }, info) => {
    await demoOnHome(page)
    const claims = 'pages/my/myClaim/myClaimTabs'
    await push(page, `/${claims}`)
    const date = frame(page, claims).locator('.facts .whole').first()
    await expect(date).toBeVisible()
    expect(await date.evaluate((e) => e.getClientRects().length)).toBe(1)
    const cover = frame(page, claims).locator('.card .cover').first()
    // the whole picture lies inside its box: a cover carries the goods' name to its edges
    expect(await cover.evaluate((e) => getComputedStyle(e).objectFit)).toBe('contain')
    await shot(page, info, 'claims')

    const code = 'pages/my/invitationCode/invitationCode'
    await push(page, `/${code}?type=5&goodsId=1&inviteCodeId=1&uniqueNum=QY-DEMO-001`)
    const picture = frame(page, code).locator('img.cover')
    await expect(picture).toBeVisible()
    await settle(page)
    const [shown, natural] = await picture.evaluate((e: HTMLImageElement) => [
      e.clientHeight / e.clientWidth,
      e.naturalHeight / e.naturalWidth,
    ])
    expect(Math.abs(shown - natural)).toBeLessThan(0.01)
    await shot(page, info, 'invitation-code')
  })

  test('should draw the ranking tabs as grey text, the shown one in the theme colour, with no pill', async ({
    page,
  }, info) => {
    await demoOnHome(page)
    const rank = frame(page, 'pages/my/myRank/myRank')
    await push(page, '/pages/my/myRank/myRank')
    await expect(rank.getByRole('tab', { name: '团队榜' })).toBeVisible()
    await expect(rank.locator('.pill')).toHaveCount(0)
    await expect(rank.getByRole('tab', { name: '个人榜' })).toHaveCSS('color', 'rgb(51, 121, 113)')
    await expect(rank.getByRole('tab', { name: '团队榜' })).toHaveCSS('color', 'rgb(139, 139, 139)')
    await shot(page, info, 'rank')
  })
})
