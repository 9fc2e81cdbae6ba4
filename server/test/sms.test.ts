import { sql } from 'kysely'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { isPostgres } from '../src/db/connect'
import { demoMobile, expectFailure, solvedCaptcha, startService, type TestService } from './helper'

const sendPath = '/api/lmsystem/login/sendCode/new'
const newMobile = '13900001111'

/** Asks for a registration code for the new number with a captcha, signed as the app signs the request. */
const askCode = (service: TestService, captcha: { checkKey: string; captcha: string }) =>
  service.post(sendPath, { mobile: newMobile, codeType: 1, ...captcha }, service.signed(newMobile))

describe('captcha', () => {
  let service: TestService
  beforeEach(async () => {
    service = await startService()
  })
  afterEach(() => service.close())

  it('should answer an SVG picture as a data address', async () => {
    const answer = await service.get<string>('/api/lmsystem/login/randomImage/1725156000000', {
      checkKey: '1725156000000',
    })
    expect(answer.code).toBe(200)
    expect(answer.data).toMatch(/^data:image\/svg\+xml;base64,/)
    expect(Buffer.from(answer.data.split(',')[1], 'base64').toString()).toContain('<svg')
  })

  it('should replace the text of a key by the newest picture', async () => {
    const first = await solvedCaptcha(service, '77')
    let second = await solvedCaptcha(service, '77')
    while (second.captcha.toLowerCase() === first.captcha.toLowerCase())
      second = await solvedCaptcha(service, '77')
    const answer = await askCode(service, first)
    expectFailure(answer, 500, '图片验证码错误或已过期')
  })

  it.each([
    ['a key with odd characters', '../etc'],
    ['an overlong key', 'k'.repeat(65)],
  ])('should refuse %s', async (_label, key) => {
    const answer = await service.get(`/api/lmsystem/login/randomImage/${encodeURIComponent(key)}`)
    expectFailure(answer, 400)
  })
})

describe('SMS code request', () => {
  let service: TestService
  beforeEach(async () => {
    service = await startService()
  })
  afterEach(() => service.close())

  async function send(
    mobile: string,
    codeType: number,
    headers?: Record<string, string>,
    captchaOverride?: string,
  ) {
    const captcha = await solvedCaptcha(service)
    return service.post(
      sendPath,
      { mobile, codeType, checkKey: captcha.checkKey, captcha: captchaOverride ?? captcha.captcha },
      headers ?? service.signed(mobile),
    )
  }

  async function outbox(mobile: string) {
    return (
      await service.get<{ mobile: string; code: string; codeType: number; sentAt: number }[]>(
        '/api/dev/outbox',
        { mobile },
      )
    ).data
  }

  it('should send a 6-digit code through the outbox when everything is right', async () => {
    const answer = await send(newMobile, 1)
    expect(answer.code).toBe(200)
    const sent = await outbox(newMobile)
    expect(sent).toHaveLength(1)
    expect(sent[0]).toMatchObject({ mobile: newMobile, codeType: 1, sentAt: service.clock.now })
    expect(sent[0].code).toMatch(/^\d{6}$/)
  })

  it('should accept the captcha text in any letter case', async () => {
    const captcha = await solvedCaptcha(service)
    const answer = await service.post(
      sendPath,
      { mobile: newMobile, codeType: 1, checkKey: captcha.checkKey, captcha: captcha.captcha.toUpperCase() },
      service.signed(newMobile),
    )
    expect(answer.code).toBe(200)
  })

  it.each([
    [
      'a wrong signature',
      () => ({
        timestamp: String(Math.floor(Date.UTC(2025, 8, 1, 2) / 1000)),
        requestIdentify: 'a'.repeat(32),
      }),
      '请求签名无效',
    ],
    ['a signature over another number', (s: TestService) => s.signed('13900002222'), '请求签名无效'],
    ['no signing headers', () => ({}), '请求签名无效'],
    [
      'a timestamp 301 s old',
      (s: TestService) => s.signed(newMobile, Math.floor(s.clock.now / 1000) - 301),
      /请求已过期/,
    ],
    [
      'a timestamp 301 s ahead',
      (s: TestService) => s.signed(newMobile, Math.floor(s.clock.now / 1000) + 301),
      /请求已过期/,
    ],
  ])('should refuse %s and send nothing', async (_label, headers, msg) => {
    const answer = await send(newMobile, 1, headers(service))
    expectFailure(answer, answer.code, msg)
    expect(await outbox(newMobile)).toHaveLength(0)
  })

  it('should accept a timestamp within 300 s', async () => {
    expect(
      (await send(newMobile, 1, service.signed(newMobile, Math.floor(service.clock.now / 1000) - 299))).code,
    ).toBe(200)
  })

  it('should refuse a replayed signature', async () => {
    const headers = service.signed(newMobile)
    expect((await send(newMobile, 1, headers)).code).toBe(200)
    service.clock.advance(61_000)
    expectFailure(await send(newMobile, 1, headers), 500, /请求已失效/)
    expect(await outbox(newMobile)).toHaveLength(1)
  })

  it('should use up the captcha also when it was wrong', async () => {
    const captcha = await solvedCaptcha(service)
    const body = { mobile: newMobile, codeType: 1, checkKey: captcha.checkKey }
    expectFailure(
      await service.post(sendPath, { ...body, captcha: 'zzzz' }, service.signed(newMobile)),
      500,
      '图片验证码错误或已过期',
    )
    service.clock.advance(1000)
    const retried = await service.post(
      sendPath,
      { ...body, captcha: captcha.captcha },
      service.signed(newMobile),
    )
    expectFailure(retried, 500, '图片验证码错误或已过期')
  })

  it('should refuse a captcha used once already', async () => {
    const captcha = await solvedCaptcha(service)
    expect((await askCode(service, captcha)).code).toBe(200)
    service.clock.advance(61_000)
    const again = await askCode(service, captcha)
    expectFailure(again, 500, '图片验证码错误或已过期')
  })

  it('should refuse an expired captcha', async () => {
    const captcha = await solvedCaptcha(service)
    service.clock.advance(5 * 60_000 + 1)
    const answer = await askCode(service, captcha)
    expectFailure(answer, 500, '图片验证码错误或已过期')
  })

  // the code request says nothing of the number: only its owner, who gets the code, learns it
  it.each([
    [
      'registration for a registered number',
      demoMobile,
      1,
      '/api/lmsystem/login/app/doRegister',
      '该手机号已注册',
    ],
    [
      'a reset for an unknown number',
      newMobile,
      2,
      '/api/lmsystem/login/app/resetPassword',
      '该手机号未注册',
    ],
  ])(
    'should send the code of %s and tell only once the code is checked',
    async (_label, mobile, codeType, path, msg) => {
      const answer = await send(mobile, codeType)
      expect([answer.code, answer.msg]).toEqual([200, '验证码已发送'])
      const [sent] = await outbox(mobile)
      const body = { name: '陈思远', mobile, password: 'secret12' }
      expectFailure(
        await service.post(path, { ...body, code: sent.code === '000000' ? '000001' : '000000' }),
        500,
        '验证码错误',
      )
      expectFailure(await service.post(path, { ...body, code: sent.code }), 500, msg)
    },
  )

  it('should send at most one code a minute to a number', async () => {
    expect((await send(newMobile, 1)).code).toBe(200)
    service.clock.advance(30_000)
    expectFailure(await send(newMobile, 1), 500, /一分钟/)
    service.clock.advance(30_000)
    expect((await send(newMobile, 1)).code).toBe(200)
    expect(await outbox(newMobile)).toHaveLength(2)
  })

  it.each([
    ['no mobile', { codeType: 1, checkKey: '1', captcha: 'abcd' }, /mobile/],
    [
      'a mobile of 10 digits',
      { mobile: '1390000111', codeType: 1, checkKey: '1', captcha: 'abcd' },
      '请输入正确的手机号',
    ],
    ['an unknown code type', { mobile: newMobile, codeType: 7, checkKey: '1', captcha: 'abcd' }, /codeType/],
    [
      'a code type as a word',
      { mobile: newMobile, codeType: 'one', checkKey: '1', captcha: 'abcd' },
      /codeType/,
    ],
    ['no captcha', { mobile: newMobile, codeType: 1, checkKey: '1' }, /captcha/],
    [
      'an overlong captcha',
      { mobile: newMobile, codeType: 1, checkKey: '1', captcha: 'x'.repeat(11) },
      /captcha/,
    ],
  ])('should refuse a request with %s', async (_label, body, msg) => {
    expectFailure(await service.post(sendPath, body, service.signed(newMobile)), 400, msg)
  })

  it('should sign the claim-code request over `phone` and send a code of type 3', async () => {
    const captcha = await solvedCaptcha(service)
    const answer = await service.get(
      '/api/lmsystem/app/sms/send/new',
      { phone: demoMobile, paperId: '3', ...captcha },
      service.signed(demoMobile),
    )
    expect(answer.code).toBe(200)
    expect((await outbox(demoMobile))[0]).toMatchObject({ codeType: 3 })
  })

  it('should answer the claim-code request for an unknown number as for a known one', async () => {
    const captcha = await solvedCaptcha(service)
    const answer = await service.get(
      '/api/lmsystem/app/sms/send/new',
      { phone: newMobile, ...captcha },
      service.signed(newMobile),
    )
    expect([answer.code, answer.msg]).toEqual([200, '验证码已发送'])
  })
})

describe('SMS request flood', () => {
  let service: TestService
  afterEach(() => service.close())

  const signatures = async () =>
    (await service.db.selectFrom('sms_signature').select('signature').execute()).length

  it('should turn an address over its hourly limit (a setting) away before its signature is stored', async () => {
    service = await startService({ env: { SMS_PER_ADDRESS_HOURLY: '2' } })
    for (let i = 0; i < 5; i++) {
      service.clock.advance(61_000)
      const captcha = await solvedCaptcha(service)
      const answer = await askCode(service, captcha)
      if (i < 2) expect(answer.code).toBe(200)
      else expectFailure(answer, 500, '发送过于频繁，请稍后再试')
    }
    expect(await signatures()).toBe(2)
  })

  it('should send a number its next code once the interval (a setting) has passed', async () => {
    service = await startService({ env: { SMS_INTERVAL_SECONDS: '5' } })
    const send = async () => askCode(service, await solvedCaptcha(service))
    expect((await send()).code).toBe(200)
    service.clock.advance(4_000)
    expectFailure(await send(), 500, /一分钟/)
    service.clock.advance(1_000)
    expect((await send()).code).toBe(200)
  })

  it('should draw an address no more captchas in a minute than the limit (a setting) allows', async () => {
    service = await startService({ env: { CAPTCHA_PER_ADDRESS_MINUTE: '2' } })
    const draw = (key: number) =>
      service.get<string>(`/api/lmsystem/login/randomImage/${key}`, { checkKey: String(key) })
    expect((await draw(1)).code).toBe(200)
    expect((await draw(2)).code).toBe(200)
    expectFailure(await draw(3), 500, '操作过于频繁，请稍后再试')
    service.clock.advance(60_000)
    expect((await draw(4)).code).toBe(200)
  })

  it('should index the signatures by the time the clean-up deletes by', async () => {
    service = await startService({ seed: false })
    const indexed = isPostgres(service.db)
      ? await sql<{ def: string }>`select indexdef as def from pg_indexes
          where tablename = 'sms_signature' and schemaname = current_schema()`.execute(service.db)
      : await sql<{ def: string }>`select sql as def from sqlite_master
          where type = 'index' and tbl_name = 'sms_signature' and sql is not null`.execute(service.db)
    expect(indexed.rows.map((row) => row.def).join('\n')).toMatch(/\(\s*"?used_at"?\s*\)/)
  })
})
