/*
 * Drives the settings page: its notices and rows, the business licence, the recommendation switch
 * and the logout. The helper settings prepares storage, secrets and the configuration answers
 * before opening the page, with a logged-in student as the default. Methods that ask for a
 * confirmation are started without awaiting them, then flushed so that the modal exists, and
 * awaited after a button was pressed. Their effects are read from storage, routes and sent
 * requests.
 */
import { describe, expect, it } from 'vitest'
import { memory, modalTexts, ok, open, sentTo } from '../../fixtures'

const licensePath = '/lmsystem/app/businessLicense/getBusinessLicense'
const configPath = '/lmsystem/app/config/getConfigByCode'
const logoutPath = '/lmsystem/login/app/doLogout'
const operator: Record<string, string> = {
  copyright_notice: 'Copyright © 青屿学苑',
  icp_number: '闽ICP备2024000000号-1',
  icp_url: 'https://beian.miit.gov.cn/',
}
const loggedIn = { tokenName: 'X-Access-Token', tokenValue: 'token-1' }

async function settings(storage: Record<string, unknown> = loggedIn, secrets: Record<string, string> = {}) {
  const p = memory({ storage, secrets })
  // One path serves all notices, so the answer is looked up by the code in the body; an unknown
  // code gets an empty text.
  p.test.respondTo(configPath, (request) =>
    ok(operator[(request as { body?: { code?: string } }).body?.code ?? ''] ?? ''),
  )
  const page = await open(p, '/pages/my/setting/setting')
  return { p, page }
}

describe('settings page', () => {
  it('should show the version, the operator notices and the rows of the table', async () => {
    const { page } = await settings()
    expect(page.state).toMatchObject({
      version: 'V1.1.2',
      copyright: 'Copyright © 青屿学苑',
      icpNumber: '闽ICP备2024000000号-1',
      loggedIn: true,
    })
    expect(page.state.rows.map((row: { title: string }) => row.title)).toEqual([
      '版本',
      '用户协议',
      '隐私政策',
      '营业执照',
      '注销账号',
    ])
  })

  it('should open the filing site in the browser, never in a frame', async () => {
    const { p, page } = await settings()
    const pushes = p.test.navLog.length
    await page.openFiling()
    expect(p.test.device.webPages).toEqual(['https://beian.miit.gov.cn/'])
    // An unchanged navigation log shows that the address went to the device's browser and that no
    // page of the app was pushed.
    expect(p.test.navLog).toHaveLength(pushes)
  })

  // A cover address opens one preview holding that single picture, while an empty cover leads to a
  // message and no preview.
  it.each([
    [{ cover: 'http://x/licence.png' }, [['http://x/licence.png']], []],
    [{ cover: '' }, [], ['暂无营业执照']],
  ])('should show the business licence %j', async (data, previews, modals) => {
    const { p, page } = await settings()
    p.test.respondTo(licensePath, ok(data))
    // The tap is not awaited, because the case without a cover ends with a modal that nobody
    // presses here; the flush is enough to reach it.
    void page.openRow(page.state.rows[3])
    await p.test.flush()
    expect(p.test.previews.map((preview) => preview.urls)).toEqual(previews)
    expect(modalTexts(p)).toEqual(modals)
  })

  it('should not ask for the licence without a login, nor show the logout button', async () => {
    const { p, page } = await settings({})
    await page.openRow(page.state.rows[3])
    expect(sentTo(p, licensePath)).toEqual([])
    expect(page.state.loggedIn).toBe(false)
  })

  // A stored 1 means off, and both 2 and an absent value mean on. Switching off from the absent
  // value therefore stores 1, and switching on from 1 stores 2.
  it.each([
    [undefined, true],
    [2, true],
    [1, false],
  ])('with recommend %s the switch is on: %s; switching stores 1 or 2 at once', async (stored, on) => {
    const { p, page } = await settings({ ...loggedIn, recommend: stored })
    expect(page.state.recommend).toBe(on)
    page.setRecommend(!on)
    expect(p.storage.get('recommend')).toBe(on ? 1 : 2)
  })

  it('should log out after the confirmation: the service ends the token, the remembered login and the switch stay', async () => {
    const { p, page } = await settings(
      { ...loggedIn, account: '13900000001', recommend: 1, user: { id: 7 } },
      { password: 'secret1' },
    )
    const leaving = page.logOut()
    await p.test.flush()
    expect(p.test.modals[0].options).toMatchObject({ title: '温馨提示', content: '确定要退出登录吗?' })
    await p.test.modals[0].press('confirm')
    await leaving
    await p.test.flush()
    const [logout] = sentTo(p, logoutPath)
    // The request still carries the old token although storage ends with an empty one, so it has
    // to take its header before the token is cleared.
    expect(logout.headers).toEqual({ 'X-Access-Token': 'token-1' })
    expect(p.test.routes()).toEqual(['pages/login/login'])
    // Logging out empties the token but leaves the account, the saved password and the switch, so
    // the login form can be filled again.
    expect(p.test.dumpStorage()).toMatchObject({ tokenValue: '', account: '13900000001', recommend: 1 })
    expect(p.test.dumpSecrets()).toEqual({ password: 'secret1' })
  })

  it('should relaunch at the login page even when the logout never reaches the service', async () => {
    const { p, page } = await settings()
    const leaving = page.logOut()
    await p.test.flush()
    await p.test.modals[0].press('confirm')
    await leaving
    await p.test.flush()
    // No answer is registered for the logout, so its request stays pending. Awaiting leaving above
    // would hang if the page waited for the service.
    expect(p.test.pending.map((pending) => pending.request.url)).toEqual([
      expect.stringContaining(logoutPath),
    ])
    expect(p.test.routes()).toEqual(['pages/login/login'])
  })

  it('should stay logged in when the logout is cancelled', async () => {
    const { p, page } = await settings()
    const leaving = page.logOut()
    await p.test.flush()
    await p.test.modals[0].press('cancel')
    await leaving
    expect(p.storage.get('tokenValue')).toBe('token-1')
    expect(sentTo(p, logoutPath)).toEqual([])
  })
})
