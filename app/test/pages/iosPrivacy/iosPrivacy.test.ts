/*
 * Launches the app as iOS with no consent stored, which lands on the consent page, and checks its
 * ways out: agreeing, refusing, the back key and the two agreement links. Agreeing leaves a mark
 * in storage that the restarted app reads at its first-entry check.
 */
import { describe, expect, it } from 'vitest'
import { launched, topPage } from '../fixtures'

describe('consent page', () => {
  async function consent() {
    const p = await launched({ osName: 'ios' })
    return { p, page: topPage(p) }
  }

  it('should store the consent and start again, which then passes the first-entry check', async () => {
    const { p, page } = await consent()
    await page.agree()
    await p.test.flush()
    expect(p.test.dumpStorage().agree).toBe(1)
    // The relaunch is second to last because the start page then navigates once more by itself, to
    // the login page.
    expect(p.test.navLog.at(-2)).toEqual({ op: 'relaunch', url: '/pages/start/start' })
    expect(p.test.routes()).toEqual(['pages/login/login'])
  })

  it('should end the app when the student refuses', async () => {
    const { p, page } = await consent()
    page.disagree()
    expect(p.test.exited).toBe(true)
    expect(p.test.dumpStorage().agree).toBeUndefined()
  })

  it('should keep the page on the back key', async () => {
    const { p } = await consent()
    p.nav.pressBackKey()
    expect(p.test.exited).toBe(false)
    expect(p.test.routes()).toEqual(['pages/iosPrivacy/iosPrivacy'])
  })

  it.each([
    ['openUserAgreement', '/pages/my/setting/protocolDetail?id=protocol98&name=用户协议'],
    ['openPrivacyPolicy', '/pages/my/setting/protocolDetail?id=protocol97&name=隐私政策'],
  ])('%s opens the agreement', async (handler, url) => {
    const { p, page } = await consent()
    await page[handler]()
    expect(p.test.navLog.at(-1)).toEqual({ op: 'push', url })
  })
})
