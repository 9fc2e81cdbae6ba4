import { describe, expect, it } from 'vitest'
import { accountInfoPath, launched, ok, refused, sentTo, student } from '../fixtures'

const configPath = '/lmsystem/app/config/getConfigByCode'

describe('start page', () => {
  it.each([
    ['android', {}, false],
    ['ios', {}, true],
    ['ios', { agree: 1 }, false],
  ])('on %s with %o stored shows the consent page: %s', async (osName, stored, consent) => {
    const p = await launched({ osName, storage: stored })
    expect(p.test.routes()).toEqual([consent ? 'pages/iosPrivacy/iosPrivacy' : 'pages/login/login'])
    if (consent) expect(p.test.sent).toEqual([])
  })

  it.each([
    ['the service answers 2', ok(2), 2],
    ['the service answers 1', ok(1), 1],
    ['the service answers 0', ok(0), 2],
    ['the service answers nothing', ok(''), 2],
    ['the service answers null', ok(null), 2],
    ['the service refuses', refused('无此配置'), 1],
  ])('on an iPhone stores the display mode when %s', async (_, answer, appStatus) => {
    const p = await launched({ osName: 'ios', storage: { agree: 1 } })
    const [request] = sentTo(p, configPath)
    expect(request).toMatchObject({ method: 'POST', body: { code: 'app_staus', content: '1.1.2' } })
    expect(request.headers).toEqual({})
    p.test.pending.find((pending) => pending.request === request)!.respond(answer)
    await p.test.flush()
    expect(p.test.dumpStorage().appStatus).toBe(appStatus)
    expect(p.test.modals).toEqual([])
    expect(p.test.loadingLog).toEqual([])
  })

  it('should store display mode 1 when the iPhone has no connection', async () => {
    const p = await launched({ osName: 'ios', storage: { agree: 1 } })
    p.test.pending.find((pending) => pending.request.url.includes('getConfigByCode'))!.fail('timeout')
    await p.test.flush()
    expect(p.test.dumpStorage().appStatus).toBe(1)
    expect(p.test.modals).toEqual([])
  })

  it('should store display mode 1 on Android without asking the service', async () => {
    const p = await launched({ osName: 'android' })
    expect(p.test.dumpStorage().appStatus).toBe(1)
    expect(sentTo(p, configPath)).toEqual([])
  })

  it('should remove the hand-over records of an earlier run and keep everything else', async () => {
    const p = await launched({
      storage: {
        teamInviteInfo: { teamId: 1 },
        inviteCodeInfo: { type: 1 },
        teachingEvaluation: { id: 3 },
        sign: {},
        account: '13900000001',
      },
    })
    expect(p.test.dumpStorage()).toEqual({ account: '13900000001', appStatus: 1 })
  })

  it('should open the login page without asking for the student when no token is stored', async () => {
    const p = await launched({ storage: { tokenName: 'X-Access-Token', tokenValue: '' } })
    expect(p.test.navLog).toEqual([{ op: 'relaunch', url: '/pages/login/login' }])
    expect(sentTo(p, accountInfoPath)).toEqual([])
  })

  describe('with a stored token', () => {
    const token = { tokenName: 'X-Access-Token', tokenValue: 'good' }

    it('should switch to the home tab 200 ms after a complete record arrives', async () => {
      const p = await launched({ storage: token })
      p.test.respondTo(accountInfoPath, ok({ student: student() }))
      await p.test.flush()
      const [request] = sentTo(p, accountInfoPath)
      expect(request.headers).toEqual({ 'X-Access-Token': 'good' })
      expect(p.test.loadingLog).toEqual([])
      expect(p.test.dumpStorage().user).toEqual(student())
      await p.test.advance(199)
      expect(p.test.routes()).toEqual(['pages/start/start'])
      await p.test.advance(1)
      expect(p.test.navLog.at(-1)).toEqual({ op: 'switchTab', url: '/pages/home/home/home' })
      expect(p.test.routes()).toEqual(['pages/home/home/home'])
    })

    it.each([
      ['schoolId', { schoolId: 0 }],
      ['specialityId', { specialityId: 0 }],
      ['degree', { degree: 0 }],
    ])('should replace the start page by the campus selection when %s is 0', async (_, fields) => {
      const p = await launched({ storage: token })
      p.test.respondTo(accountInfoPath, ok({ student: student(fields) }))
      await p.test.flush()
      expect(p.test.navLog.at(-1)).toEqual({
        op: 'replace',
        url: '/pages/selectSpeciality/selectSchool?type=login',
      })
      expect(p.test.routes()).toEqual(['pages/selectSpeciality/selectSchool'])
      p.nav.pressBackKey()
      expect(p.test.exited).toBe(true)
    })

    it.each([[''], [undefined]])('should open the login page when the mobile is %o', async (mobile) => {
      const p = await launched({ storage: token })
      p.test.respondTo(accountInfoPath, ok({ student: { ...student(), mobile } }))
      await p.test.flush()
      expect(p.test.navLog.at(-1)).toEqual({ op: 'relaunch', url: '/pages/login/login' })
      expect(p.test.dumpStorage().tokenValue).toBe('good')
    })

    it('should empty the token and open the login page silently when the record cannot be fetched', async () => {
      const p = await launched({ storage: token })
      p.test.pending.find((pending) => pending.request.url.includes('getAccountInfo'))!.fail('no connection')
      await p.test.flush()
      expect(p.test.dumpStorage().tokenValue).toBe('')
      expect(p.test.routes()).toEqual(['pages/login/login'])
      expect(p.test.modals).toEqual([])
    })

    it('should leave an expired token to the request layer, whose login page shows the notice once', async () => {
      const p = await launched({ storage: token })
      p.test.respondTo(accountInfoPath, {
        status: 200,
        body: { code: 401, msg: '', error: null, data: null },
      })
      await p.test.flush()
      expect(p.test.navLog.map((record) => ('url' in record ? record.url : record.op))).toEqual([
        '/pages/login/login?tokenTimeOut=1',
      ])
      expect(p.test.modals.map((modal) => modal.options)).toEqual([
        { title: '温馨提示', content: 'token已过期，请重新登录！', showCancel: false },
      ])
    })
  })
})
