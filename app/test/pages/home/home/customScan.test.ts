/*
 * Tests the custom scanner page with a fake camera, a fake album and a clock moved by hand.
 * `scanner` puts the real page above an empty home tab and collects every `scanSuccess` payload. A
 * code that is read, by camera or from a picture, closes the page and is then handed back through
 * that event. Leaving in another way must hand back nothing. The 400 ms wait before the camera
 * starts matters throughout, so camera tests advance the clock first.
 */
import { describe, expect, it } from 'vitest'
import { installPlatform } from '@/platform'
import { createMemoryPlatform, type MemoryPlatformWithStack } from '@/platform/memory'
import { topPage } from '../../fixtures'

const storage = 'android.permission.WRITE_EXTERNAL_STORAGE'

/** The custom scanner over a stand-in home tab, with the codes it hands back. */
async function scanner(query = '') {
  const p = createMemoryPlatform(
    { osName: 'android' },
    {
      // Only the home tab is replaced by an empty page; any other route loads its real module.
      loadPage: async (route) =>
        route === 'pages/home/home/home'
          ? () => ({})
          : (await import('@/platform/pageModules')).loadPageFactory(route),
    },
  )
  installPlatform(p)
  const results: unknown[] = []
  // Subscribed before the scanner opens, so no payload can be missed.
  p.events.on('scanSuccess', (payload) => results.push(payload))
  // The scanner returns by going back, so it needs a page below it.
  await p.nav.switchTab('/pages/home/home/home')
  await p.nav.push(`/pages/home/home/customScan${query}`)
  await p.test.flush()
  const page = topPage(p)
  // Gives the page the element the camera is drawn in; the test expects the camera to report this
  // same host.
  page.setHost('camera-host')
  return { p, page, results }
}

const open = (p: MemoryPlatformWithStack) => p.test.routes()

describe('custom scanner', () => {
  it('should start the camera 400 ms after it is drawn and hand a code back after going back', async () => {
    const { p, page, results } = await scanner('?name=请扫描邀请码')
    expect(page.state.name).toBe('请扫描邀请码')
    expect(p.test.scanner.live).toHaveLength(0)
    // 399 ms and then 1 ms more pin the start to exactly 400 ms.
    await p.test.advance(399)
    expect(p.test.scanner.live).toHaveLength(0)
    await p.test.advance(1)
    const [live] = p.test.scanner.live
    expect([live.host, page.state.scanning]).toEqual(['camera-host', true])

    live.read('/pages/my/invitationCode/invitationCode?type=1')
    // A second code arrives before the page has gone; it must be dropped, so `results` holds only
    // type=1.
    live.read('/pages/my/invitationCode/invitationCode?type=2')
    await p.test.flush()
    expect(results).toEqual([{ result: '/pages/my/invitationCode/invitationCode?type=1' }])
    expect(open(p)).toEqual(['pages/home/home/home'])
    expect(live.closed).toBe(true)
  })

  it('should switch the flashlight and the button together', async () => {
    const { p, page } = await scanner()
    await p.test.advance(400)
    page.toggleFlash()
    expect([page.state.flash, p.test.scanner.live[0].flash]).toEqual([true, true])
    page.toggleFlash()
    expect([page.state.flash, p.test.scanner.live[0].flash]).toEqual([false, false])
  })

  it('should close the camera on the back button and on the back key without handing anything back', async () => {
    const { p, page, results } = await scanner()
    await p.test.advance(400)
    page.goBack()
    await p.test.flush()
    expect(p.test.scanner.live[0].closed).toBe(true)
    expect(open(p)).toEqual(['pages/home/home/home'])

    // A fresh scanner whose clock has not moved yet, so the back key comes before the camera
    // exists. Advancing 1000 ms passes the 400 ms mark and shows that the pending start was
    // dropped.
    const second = await scanner()
    second.p.nav.pressBackKey()
    await second.p.test.advance(1000)
    // never started: the page went before its 400 ms
    expect(second.p.test.scanner.live).toHaveLength(0)
    expect([...results, ...second.results]).toEqual([])
  })

  it('should explain the storage permission while asking for it, then read the album picture', async () => {
    const { p, page, results } = await scanner()
    // Picks are used up in order: the first holds no code and ends in a toast with the page still
    // open, the second holds one and closes it.
    p.test.scanner.albumPicks.push({ found: false }, { found: true, text: 'https://x/pages' })
    const request = p.scanner.requestPermission
    const panelWhileAsking: boolean[] = []
    // Wraps the real request to note whether the panel is visible at the very moment permission is
    // asked; checking after `openAlbum` would be too late, as it is hidden again by then.
    p.scanner.requestPermission = (name) => {
      panelWhileAsking.push(page.state.panelShown)
      return request(name)
    }
    await page.openAlbum()
    expect(panelWhileAsking).toEqual([true])
    expect(page.state.panelShown).toBe(false)
    expect(p.test.scanner.requested).toEqual([storage])
    expect(p.test.currentToast).toMatchObject({ title: '识别失败' })
    expect(open(p).at(-1)).toBe('pages/home/home/customScan')

    // granted now: no second request
    await page.openAlbum()
    await p.test.flush()
    expect(p.test.scanner.requested).toEqual([storage])
    expect(results).toEqual([{ result: 'https://x/pages' }])
    expect(open(p)).toEqual(['pages/home/home/home'])
  })

  it('should do nothing on a cancelled pick or a refusal, and offer the settings when refused for good', async () => {
    const { p, page, results } = await scanner()
    // The first attempt gets a plain refusal and ends quietly; the second is refused for good and
    // offers the settings.
    p.test.scanner.requestAnswers.push('denied', 'blocked')
    await page.openAlbum()
    // Not awaited yet: the call waits for the dialog, so awaiting it before the button is pressed
    // would never finish.
    const blocked = page.openAlbum()
    await p.test.flush()
    expect(p.test.openModal()?.options).toMatchObject({
      title: '温馨提示',
      content: '还没有该权限，立即去设置开启？',
      cancelText: '取消',
      confirmText: '去设置',
    })
    await p.test.openModal()!.press('confirm')
    await blocked
    expect(p.test.scanner.settingsOpened).toBe(1)

    p.test.scanner.granted.add(storage)
    // An undefined pick stands for a cancelled choice, which must show no failure toast, unlike a
    // picture without a code.
    p.test.scanner.albumPicks.push(undefined)
    await page.openAlbum()
    expect(p.test.toasts).toEqual([])
    expect(results).toEqual([])
    expect(open(p).at(-1)).toBe('pages/home/home/customScan')
  })
})
