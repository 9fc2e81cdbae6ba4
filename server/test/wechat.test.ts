/*
 * Runs the WeChat login endpoints of a started service over its own API and checks which student
 * each login ends in. A test first obtains a phone code or login code from the dev endpoints,
 * sends it to the mini or open login, then uses the returned token to read the account behind it.
 * Facts the account answer is not used for, such as the password hash and the bound identity, are
 * read straight from the database.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { LoginAnswer, StudentRecord } from '../../common/wire'
import { demoMobile, expectFailure, startService, type TestService } from './helper'

const miniPath = '/api/lmsystem/login/mini/doLogin'
const openPath = '/api/lmsystem/login/mini/doOpenLogin'
const accountPath = '/api/lmsystem/app/account/getAccountInfo'

describe('WeChat logins', () => {
  let service: TestService
  // Each test gets its own service, since several of them bind the demo student to a different
  // WeChat identity.
  beforeEach(async () => {
    service = await startService()
  })
  afterEach(() => service.close())

  const phoneCode = async (mobile: string) =>
    (await service.post<{ code: string }>('/api/dev/wechat/phoneCode', { mobile })).data.code
  // Two calls with the same openId give two separate codes for one identity, which matters because
  // a code works once. Without an openId the body is empty and the service chooses the identity.
  const loginCode = async (openId?: string) =>
    (
      await service.post<{ code: string; openId: string }>(
        '/api/dev/wechat/loginCode',
        openId ? { openId } : {},
      )
    ).data
  // With wxLoginCode left empty the login rests on the mobile alone, and a student created this
  // way has no WeChat identity bound.
  const miniLogin = async (wxGetPhoneNumberCode: string, wxLoginCode = '') =>
    service.post<LoginAnswer>(miniPath, {
      wxLoginCode,
      encryptedData: 'enc',
      iv: 'iv',
      wxGetPhoneNumberCode,
      avatarUrl: 'https://thirdwx.qlogo.cn/avatar.png',
      nickName: '微信昵称',
    })
  // The header name comes from the login answer along with its value, so the lookup shows whom
  // that very token belongs to.
  const studentOf = async (answer: LoginAnswer) =>
    (
      await service.post<{ student: StudentRecord }>(
        accountPath,
        {},
        { [answer.tokenName]: answer.tokenValue },
      )
    ).data.student

  it('should log a known mobile in as that student', async () => {
    const answer = await miniLogin(await phoneCode(demoMobile), (await loginCode()).code)
    expect(answer.code).toBe(200)
    expect((await studentOf(answer.data)).name).toBe('林晓峰')
  })

  it('should make a new student named 微信用户 for an unknown mobile, without a usable password', async () => {
    const answer = await miniLogin(await phoneCode('13700001234'))
    const student = await studentOf(answer.data)
    expect(student).toMatchObject({
      name: '微信用户',
      mobile: '13700001234',
      headImg: 'https://thirdwx.qlogo.cn/avatar.png',
      schoolId: 0,
    })
    const row = await service.db
      .selectFrom('student')
      .select('password_hash')
      .where('id', '=', student.id)
      .executeTakeFirstOrThrow()
    expect(row.password_hash).toBeNull()
    // A null hash turned into text would read 'null', so these words would expose a comparison
    // that converts it. They must fail with 500, a blank password with 400.
    for (const password of ['', 'null', 'undefined']) {
      expectFailure(
        await service.post('/api/lmsystem/login/app/doLogin', { mobile: '13700001234', password }),
        password ? 500 : 400,
      )
    }
  })

  it('should take each WeChat code once only', async () => {
    const code = await phoneCode(demoMobile)
    // The first use has to succeed, otherwise the failure below would not prove that reuse is the
    // cause.
    expect((await miniLogin(code)).code).toBe(200)
    expectFailure(await miniLogin(code), 500, /获取手机号失败/)
    const login = await loginCode()
    expect((await service.post(openPath, { wxLoginCode: login.code })).code).toBe(200)
    expectFailure(await service.post(openPath, { wxLoginCode: login.code }), 500, /微信登录失败/)
  })

  it('should refuse an expired phone code', async () => {
    const code = await phoneCode(demoMobile)
    // Moves the service's clock by 300,000 ms, five minutes, without any real waiting.
    service.clock.advance(5 * 60_000)
    expectFailure(await miniLogin(code), 500, /获取手机号失败/)
  })

  it('should refuse a WeChat login while a deletion is pending', async () => {
    // The deletion is requested with this token and the refusal expected for demoMobile, so both
    // must belong to the same student.
    const token = await service.login()
    await service.post('/api/lmstudent/app/student/destoryMyAccount', {}, service.auth(token))
    expectFailure(await miniLogin(await phoneCode(demoMobile)), 500, '账号正在申请注销')
  })

  it('should find the same student again by the WeChat identity of the login code', async () => {
    const first = await miniLogin(await phoneCode(demoMobile), (await loginCode('wx-open-1')).code)
    // No mobile is sent here, so only the identity bound by the first login can lead back to the
    // student.
    const again = await service.post<LoginAnswer>(openPath, {
      wxLoginCode: (await loginCode('wx-open-1')).code,
    })
    expect((await studentOf(again.data)).id).toBe((await studentOf(first.data)).id)
  })

  it('should leave a WeChat identity with the student it is bound to when a new mobile brings it', async () => {
    const owner = await studentOf(
      (await miniLogin(await phoneCode(demoMobile), (await loginCode('wx-open-2')).code)).data,
    )
    const newcomer = await studentOf(
      (await miniLogin(await phoneCode('13700005678'), (await loginCode('wx-open-2')).code)).data,
    )
    expect(newcomer).toMatchObject({ mobile: '13700005678', name: '微信用户' })
    expect(newcomer.id).not.toBe(owner.id)
    const rows = await service.db
      .selectFrom('student')
      .select(['id', 'wx_open_id'])
      .where('id', 'in', [owner.id, newcomer.id])
      .execute()
    // Keying the rows by id makes the check independent of the order in which the database returns
    // them.
    expect(Object.fromEntries(rows.map((row) => [row.id, row.wx_open_id]))).toEqual({
      [owner.id]: 'wx-open-2',
      [newcomer.id]: null,
    })
    const again = await service.post<LoginAnswer>(openPath, {
      wxLoginCode: (await loginCode('wx-open-2')).code,
    })
    expect((await studentOf(again.data)).id).toBe(owner.id)
  })

  it('should not hand a bound WeChat identity to a known student who has none', async () => {
    await miniLogin(await phoneCode(demoMobile), (await loginCode('wx-open-3')).code)
    // This student must exist without an identity before the next login brings the taken one. That
    // login still succeeds with 200, but the column has to stay null.
    const other = await studentOf((await miniLogin(await phoneCode('13700004321'))).data)
    expect((await miniLogin(await phoneCode('13700004321'), (await loginCode('wx-open-3')).code)).code).toBe(
      200,
    )
    const row = await service.db
      .selectFrom('student')
      .select('wx_open_id')
      .where('id', '=', other.id)
      .executeTakeFirstOrThrow()
    expect(row.wx_open_id).toBeNull()
  })

  it('should make a student without a mobile for an unknown WeChat identity', async () => {
    const answer = await service.post<LoginAnswer>(openPath, { wxLoginCode: (await loginCode()).code })
    expect(await studentOf(answer.data)).toMatchObject({ name: '微信用户', mobile: '' })
  })

  // Missing, blank or wrongly typed fields give 400, while a well-formed but unknown code gives
  // 500. For example, 42 is refused with a message naming wxLoginCode.
  it.each([
    [miniPath, {}, 400, /wxGetPhoneNumberCode/],
    [miniPath, { wxGetPhoneNumberCode: 'unknown' }, 500, /获取手机号失败/],
    [openPath, { wxLoginCode: '' }, 400, /微信登录失败/],
    [openPath, { wxLoginCode: 42 }, 400, /wxLoginCode/],
  ])('should refuse %s with %j', async (path, body, code, msg) => {
    expectFailure(await service.post(path, body), code, msg)
  })
})
