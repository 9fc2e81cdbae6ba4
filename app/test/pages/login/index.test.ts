/*
 * Runs the WeChat login from the button press to the page that follows. The press collects the
 * phone number and the profile from a fake WeChat, sends them for a token, then loads the student
 * record. That record and the hand-overs kept in storage decide where the student goes next.
 */
import { describe, expect, it } from 'vitest'
import { accountInfoPath, memory, ok, open, sentTo, student } from '../fixtures'

const token = { tokenName: 'X-Access-Token', tokenValue: 'new-token' }

describe('WeChat login page', () => {
  const miniLoginPath = '/lmsystem/login/mini/doLogin'

  async function wxPage(storage: Record<string, unknown> = {}) {
    const p = memory({ storage })
    const page = await open(p, '/pages/login/index')
    p.test.wechat.profile = { avatarUrl: 'https://img.example/a.png', nickName: '小李' }
    return { p, page }
  }

  // Both answers are registered before the press because the record is requested straight after
  // the login succeeds. The flush lets the navigation that follows finish.
  async function logIn(
    p: ReturnType<typeof memory>,
    page: { pressPhoneLogin(): Promise<void> },
    record: object,
  ) {
    p.test.respondTo(miniLoginPath, ok(token))
    p.test.respondTo(accountInfoPath, ok({ student: record }))
    await page.pressPhoneLogin()
    await p.test.flush()
  }

  it('should send what WeChat answered and store the token and the record', async () => {
    const { p, page } = await wxPage()
    await logIn(p, page, student())
    // The empty headers show that no token goes along with the login request itself.
    expect(sentTo(p, miniLoginPath)[0]).toMatchObject({
      headers: {},
      body: {
        wxLoginCode: 'wx-login-code',
        encryptedData: 'enc',
        iv: 'iv',
        wxGetPhoneNumberCode: 'wx-phone-code',
        avatarUrl: 'https://img.example/a.png',
        nickName: '小李',
      },
    })
    expect(p.test.toasts[0]).toMatchObject({ title: '登录成功' })
    expect(p.test.dumpStorage()).toMatchObject({ ...token, user: student() })
    expect(p.test.navLog.at(-1)).toEqual({ op: 'switchTab', url: '/pages/home/home/home' })
  })

  // The rows also fix the order of precedence. The first record lacks a speciality and has the
  // default name, and the campus selection wins. The default name in turn comes before a stored
  // sign-up. Among the hand-overs, an invitation code beats both the teaching evaluation and the
  // sign-up, and a team invitation beats the sign-up.
  it.each([
    [
      'an incomplete record',
      student({ specialityId: 0, name: '微信用户' }),
      {},
      { op: 'push', url: '/pages/selectSpeciality/selectSchool?type=login' },
    ],
    [
      'the WeChat default name',
      student({ name: '微信用户' }),
      { sign: {} },
      { op: 'push', url: '/pages/selectSpeciality/inputName?type=login' },
    ],
    ['a stored sign-up record', student(), { sign: {} }, { op: 'relaunch', url: '/pages/classes/sign' }],
    [
      'all hand-overs stored',
      student(),
      {
        sign: {},
        teachingEvaluation: { id: 3 },
        inviteCodeInfo: { type: 1, goodsId: 9, inviteCodeId: 4, uniqueNum: 'u1' },
      },
      {
        op: 'relaunch',
        url: '/pages/my/invitationCode/invitationCode?type=1&goodsId=9&inviteCodeId=4&uniqueNum=u1',
      },
    ],
    [
      'a team invitation',
      student(),
      { teamInviteInfo: { teamId: 5, teamName: '电力一队', userName: '王工' }, sign: {} },
      {
        op: 'relaunch',
        url: '/pages/my/myTeam/receivingTeamInvitations?teamId=5&teamName=电力一队&userName=王工',
      },
    ],
  ])('should route %s', async (_, record, storage, navigation) => {
    const { p, page } = await wxPage(storage)
    await logIn(p, page, record)
    expect(p.test.navLog.at(-1)).toEqual(navigation)
  })

  it('should ask again when the student refuses the phone number', async () => {
    const { p, page } = await wxPage()
    // Stands for the refusal: the answer carries an error number and no phone code, so the page
    // asks again and sends nothing.
    p.test.wechat.phoneNumber = { errno: 103 }
    await page.pressPhoneLogin()
    expect(p.test.modals.map((modal) => modal.options)).toEqual([
      { content: '请允许获取手机号', showCancel: true },
    ])
    expect(p.test.sent).toEqual([])
  })

  it('should do nothing more when the profile is declined', async () => {
    const { p, page } = await wxPage()
    // Takes back the profile set by wxPage. Unlike a refused phone number, this ends the attempt
    // without a dialog.
    p.test.wechat.profile = undefined
    await page.pressPhoneLogin()
    await p.test.flush()
    expect(p.test.sent).toEqual([])
    expect(p.test.modals).toEqual([])
  })

  it('should leave the WeChat view on 暂不授权', async () => {
    const { p, page } = await wxPage()
    page.notNow()
    expect(p.test.wechat.leaves).toBe(1)
  })
})
