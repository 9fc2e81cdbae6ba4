/*
 * Drives the account endpoints of a test service: login, registration, password reset and change,
 * deletion, logout and the limits on attempts. Each case works on a service of its own from
 * `startService`, so rows, counters and the clock do not carry over. A case usually takes a token
 * or an SMS code from the helpers, posts to a route and checks the `code` inside the answered
 * envelope. Tokens, codes and limits age through `service.clock.advance`, not by waiting. A case
 * that needs other settings closes the service from `beforeEach` and puts a new one in the same
 * variable, which `afterEach` then closes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Envelope, LoginAnswer, StudentRecord } from '../../common/wire'
import {
  demoMobile,
  demoPassword,
  expectFailure,
  receivedCode,
  startService,
  type TestService,
} from './helper'

const loginPath = '/api/lmsystem/login/app/doLogin'
const registerPath = '/api/lmsystem/login/app/doRegister'
const resetPath = '/api/lmsystem/login/app/resetPassword'
const accountPath = '/api/lmsystem/app/account/getAccountInfo'
/**
 * No student has this number when a case starts. Registrations depend on that, and so do the cases
 * that need an unknown number.
 */
const newMobile = '13900001111'

describe('password login', () => {
  let service: TestService
  beforeEach(async () => {
    service = await startService()
  })
  afterEach(() => service.close())

  it('should answer the token header name and a token that opens the account', async () => {
    const answer = await service.post<LoginAnswer>(loginPath, { mobile: demoMobile, password: demoPassword })
    expect(answer.code).toBe(200)
    expect(answer.data.tokenName).toBe('X-Access-Token')
    expect(answer.data.tokenValue.length).toBeGreaterThanOrEqual(43)
    // The header name is taken from the login answer, as a client would do it, so the case fails
    // if the announced name and the one the service reads differ.
    const account = await service.post<{ student: StudentRecord }>(
      accountPath,
      {},
      { [answer.data.tokenName]: answer.data.tokenValue },
    )
    expect(account.data.student).toMatchObject({
      mobile: demoMobile,
      name: '林晓峰',
      schoolName: '青屿学苑本部校区',
    })
  })

  it('should keep only a hash of the token', async () => {
    const token = await service.login()
    // One login must leave exactly one row, so `rows[0]` belongs to this token. 64 lower-case hex
    // digits are 256 bits, the length of a SHA-256 digest.
    const rows = await service.db.selectFrom('auth_token').select('token_hash').execute()
    expect(rows).toHaveLength(1)
    expect(rows[0].token_hash).not.toContain(token)
    expect(rows[0].token_hash).toMatch(/^[0-9a-f]{64}$/)
  })

  // Both rows expect the identical text, so the answer does not tell whether the number or the
  // password was the wrong part.
  it.each([
    ['a wrong password', demoMobile, 'wrong-pass'],
    ['an unknown mobile', '13911112222', demoPassword],
  ])('should refuse %s with one and the same message', async (_label, mobile, password) => {
    expectFailure(await service.post(loginPath, { mobile, password }), 500, '手机号或密码错误')
  })

  it('should limit login attempts per mobile from one address', async () => {
    // `afterEach` closes only what `service` holds at the end, so the first service has to be
    // closed before the variable is overwritten.
    await service.close()
    service = await startService({ limits: { loginPerMobileAndAddress: { max: 3, windowMs: 60_000 } } })
    // successful logins do not count
    for (let i = 0; i < 4; i++) await service.login()
    // With `max` 3, these three wrong passwords are still checked and use up the window. The four
    // logins above would have exceeded it already if successes counted.
    for (let i = 0; i < 3; i++)
      expectFailure(
        await service.post(loginPath, { mobile: demoMobile, password: 'nope' }),
        500,
        '手机号或密码错误',
      )
    // The right password is sent on purpose: only the limit can refuse it.
    expectFailure(await service.post(loginPath, { mobile: demoMobile, password: demoPassword }), 500, /频繁/)
    // One millisecond more than `windowMs`, after which the same login must pass again.
    service.clock.advance(60_001)
    expect((await service.post(loginPath, { mobile: demoMobile, password: demoPassword })).code).toBe(200)
  })
})

describe('login token', () => {
  let service: TestService
  beforeEach(async () => {
    // `TOKEN_TTL` is in seconds while the clock advances in milliseconds, so 3600 here matches
    // 3600_000 below.
    service = await startService({ env: { TOKEN_TTL: '3600' } })
  })
  afterEach(() => service.close())

  it('should answer 401 once the token has expired', async () => {
    const token = await service.login()
    // At 3599 seconds the token still works. The next 1000 ms bring the sum to the full 3600,
    // where it must be refused already, not one step later. Using the token in between must not
    // extend it either.
    service.clock.advance(3599_000)
    expect((await service.post(accountPath, {}, service.auth(token))).code).toBe(200)
    service.clock.advance(1000)
    expectFailure(await service.post(accountPath, {}, service.auth(token)), 401)
  })

  it('should read the token from the header named by TOKEN_HEADER', async () => {
    await service.close()
    service = await startService({ env: { TOKEN_HEADER: 'Qy-Token' } })
    const answer = await service.post<LoginAnswer>(loginPath, { mobile: demoMobile, password: demoPassword })
    expect(answer.data.tokenName).toBe('Qy-Token')
    // Header names are case-insensitive in HTTP, so the lower-case form must work for `Qy-Token`.
    // The default name is no longer read once another is configured.
    expect((await service.post(accountPath, {}, { 'qy-token': answer.data.tokenValue })).code).toBe(200)
    expectFailure(await service.post(accountPath, {}, { 'X-Access-Token': answer.data.tokenValue }), 401)
  })

  it('should answer 401 to every non-public route without a valid token', async () => {
    const guarded = service.app.apiRoutes.filter((route) => !route.public)
    // the account routes at least; a new route is guarded without being listed here
    expect(guarded.map((route) => route.url)).toEqual(
      expect.arrayContaining([accountPath, '/api/lmstudent/app/student/saveName']),
    )
    // A token that was really issued and then outlived the 3600 seconds of this group. It differs
    // from the made-up one because the service once accepted it.
    const expired = await service.login()
    service.clock.advance(3600_000)
    for (const { method, url } of guarded) {
      for (const headers of [{}, service.auth(''), service.auth('not-a-token'), service.auth(expired)]) {
        // `inject` needs a concrete path, so a placeholder is filled in: `/a/:id` becomes `/a/x`.
        // The body is empty too, so a 401 shows that the token is checked before parameters and
        // fields.
        const response = await service.inject({
          method: method as 'POST',
          url: url.replace(/:(\w+)/g, 'x'),
          payload: method === 'GET' ? undefined : {},
          headers,
        })
        // `url` stands on both sides only so that a failure names the route.
        expect({ url, status: response.json().code }).toEqual({ url, status: 401 })
      }
    }
  })

  it('should let a logged-out student reach the public routes', async () => {
    const open = service.app.apiRoutes.filter((route) => route.public).map((route) => route.url)
    expect(open).toEqual(
      expect.arrayContaining([
        loginPath,
        registerPath,
        resetPath,
        '/api/lmsystem/app/agreement/agreementList',
      ]),
    )
    expect((await service.post('/api/lmsystem/app/agreement/agreementList', {})).code).toBe(200)
  })
})

describe('registration and password reset', () => {
  let service: TestService
  beforeEach(async () => {
    service = await startService()
  })
  afterEach(() => service.close())

  it('should register a new student who can then log in', async () => {
    // The last argument is the purpose of the code: the cases here pass 1 for registration and 2
    // for a password reset.
    const code = await receivedCode(service, newMobile, 1)
    const answer = await service.post(registerPath, {
      name: '陈思远',
      mobile: newMobile,
      password: 'secret12',
      code,
    })
    expect(answer.code).toBe(200)
    const token = await service.login(newMobile, 'secret12')
    const account = await service.post<{ student: StudentRecord }>(accountPath, {}, service.auth(token))
    // The registration body names no school, speciality or degree, and the record must then answer
    // 0 for them, not null or a missing field.
    expect(account.data.student).toMatchObject({
      name: '陈思远',
      mobile: newMobile,
      schoolId: 0,
      specialityId: 0,
      degree: 0,
    })
  })

  it('should store the password only as an argon2id hash', async () => {
    const code = await receivedCode(service, newMobile, 1)
    await service.post(registerPath, { name: '陈思远', mobile: newMobile, password: 'secret12', code })
    const row = await service.db
      .selectFrom('student')
      .select('password_hash')
      .where('mobile', '=', newMobile)
      .executeTakeFirstOrThrow()
    // An encoded argon2 hash begins with its variant, so the prefix tells argon2id from argon2i
    // and argon2d.
    expect(row.password_hash).toMatch(/^\$argon2id\$/)
    expect(row.password_hash).not.toContain('secret12')
  })

  it('should refuse a code used once already', async () => {
    const code = await receivedCode(service, newMobile, 1)
    expect(
      (await service.post(registerPath, { name: '陈思远', mobile: newMobile, password: 'secret12', code }))
        .code,
    ).toBe(200)
    // With the student gone, the second registration cannot fail because the number is taken. What
    // remains as the reason is the used code.
    await service.db.deleteFrom('student').where('mobile', '=', newMobile).execute()
    expectFailure(
      await service.post(registerPath, { name: '陈思远', mobile: newMobile, password: 'secret12', code }),
      500,
      /已失效/,
    )
  })

  it('should refuse a code after five minutes', async () => {
    const code = await receivedCode(service, newMobile, 1)
    // 5 * 60_000 is 300_000 ms, so a code exactly five minutes old is refused.
    service.clock.advance(5 * 60_000)
    expectFailure(
      await service.post(registerPath, { name: '陈思远', mobile: newMobile, password: 'secret12', code }),
      500,
      /已过期/,
    )
    // The refusal must come before the insert, so no row for the number may exist.
    expect(
      await service.db.selectFrom('student').select('id').where('mobile', '=', newMobile).executeTakeFirst(),
    ).toBeUndefined()
  })

  it('should refuse a wrong code and keep the right one usable', async () => {
    const code = await receivedCode(service, newMobile, 1)
    // The code is not known in advance and could be `000000` itself. Choosing the other value then
    // keeps `wrong` truly wrong.
    const wrong = code === '000000' ? '000001' : '000000'
    expectFailure(
      await service.post(registerPath, {
        name: '陈思远',
        mobile: newMobile,
        password: 'secret12',
        code: wrong,
      }),
      500,
      '验证码错误',
    )
    // A failed check must not use up the code, or a typing error would force the student to
    // request a new one.
    expect(
      (await service.post(registerPath, { name: '陈思远', mobile: newMobile, password: 'secret12', code }))
        .code,
    ).toBe(200)
  })

  it('should refuse a reset code for the registration, whoever owns the number', async () => {
    // The code is genuine but was sent for purpose 2. Registration looks for a code of its own
    // purpose and finds none, both for the number that received it and for one that received
    // nothing, hence the same message twice.
    const code = await receivedCode(service, demoMobile, 2)
    expectFailure(
      await service.post(registerPath, { name: '陈思远', mobile: demoMobile, password: 'secret12', code }),
      500,
      '请先获取验证码',
    )
    expectFailure(
      await service.post(registerPath, { name: '陈思远', mobile: newMobile, password: 'secret12', code }),
      500,
      '请先获取验证码',
    )
  })

  it('should reset the password, end the old logins and leave the old password useless', async () => {
    // Taken before the reset, so that the 401 below shows the reset ending a login that was open
    // at the time.
    const oldToken = await service.login()
    const code = await receivedCode(service, demoMobile, 2)
    expect((await service.post(resetPath, { mobile: demoMobile, password: 'brand-new1', code })).code).toBe(
      200,
    )
    expectFailure(await service.post(accountPath, {}, service.auth(oldToken)), 401)
    expectFailure(
      await service.post(loginPath, { mobile: demoMobile, password: demoPassword }),
      500,
      '手机号或密码错误',
    )
    expect(await service.login(demoMobile, 'brand-new1')).toBeTruthy()
  })

  // All rows must fail on the form of the body, hence 400. No code was ever sent to these numbers,
  // so a body that got past validation would answer 500 about the missing code instead. The
  // lengths sit just outside the bounds: 21 for a name of at most 20, and 5 and 21 for a password
  // of 6 to 20. The numeric mobile shows that a number is not converted to a string.
  it.each([
    ['no name', { mobile: newMobile, password: 'secret12', code: '123456' }, /name/],
    [
      'a blank name',
      { name: '   ', mobile: newMobile, password: 'secret12', code: '123456' },
      '请输入您的真实姓名',
    ],
    [
      'a name of 21 characters',
      { name: '张'.repeat(21), mobile: newMobile, password: 'secret12', code: '123456' },
      '姓名最多20个字',
    ],
    [
      'a password of 5 characters',
      { name: '陈思远', mobile: newMobile, password: '12345', code: '123456' },
      '密码长度为6-20位',
    ],
    [
      'a password of 21 characters',
      { name: '陈思远', mobile: newMobile, password: 'p'.repeat(21), code: '123456' },
      '密码长度为6-20位',
    ],
    [
      'a code of letters',
      { name: '陈思远', mobile: newMobile, password: 'secret12', code: 'abcdef' },
      '验证码为6位数字',
    ],
    [
      'a numeric mobile',
      { name: '陈思远', mobile: 13900001111, password: 'secret12', code: '123456' },
      /mobile/,
    ],
  ])('should refuse a registration with %s and write nothing', async (_label, body, msg) => {
    expectFailure(await service.post(registerPath, body), 400, msg)
    const count = await service.db
      .selectFrom('student')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow()
    // The one row is the demo student. Some database drivers return a count as a string or bigint,
    // so it is converted before comparing.
    expect(Number(count.n)).toBe(1)
  })
})

describe('password change', () => {
  let service: TestService
  beforeEach(async () => {
    service = await startService()
  })
  afterEach(() => service.close())

  const path = '/api/lmsystem/login/app/miniChangePassword'

  it('should change the password when the old one is right', async () => {
    const token = await service.login()
    expect(
      (await service.post(path, { oldPassword: demoPassword, newPassword: 'changed-1' }, service.auth(token)))
        .code,
    ).toBe(200)
    expect(await service.login(demoMobile, 'changed-1')).toBeTruthy()
  })

  // A wrong old password is a well-formed request that is refused after the check, so it answers
  // 500. The other two are malformed and answer 400.
  it.each([
    ['a wrong old password', { oldPassword: 'nope-nope', newPassword: 'changed-1' }, 500, '旧密码错误'],
    ['an empty new password', { oldPassword: demoPassword, newPassword: '' }, 400, '密码长度为6-20位'],
    ['no old password', { newPassword: 'changed-1' }, 400, /oldPassword/],
  ])('should refuse %s and keep the password', async (_label, body, code, msg) => {
    const token = await service.login()
    expectFailure(await service.post(path, body, service.auth(token)), code, msg)
    // Logs in with the original password again, which fails if the refused change was stored after
    // all.
    expect(await service.login()).toBeTruthy()
  })
})

describe('account deletion', () => {
  let service: TestService
  beforeEach(async () => {
    service = await startService()
  })
  afterEach(() => service.close())

  const applyPath = '/api/lmstudent/app/student/destoryMyAccount'
  const recoverPath = '/api/lmstudent/app/student/recoverMyAccount'

  it('should end the logins and refuse the next login with the pending message', async () => {
    const token = await service.login()
    expect((await service.post(applyPath, {}, service.auth(token))).code).toBe(200)
    // Applying for deletion ends the login that sent the request as well.
    expectFailure(await service.post(accountPath, {}, service.auth(token)), 401)
    expectFailure(
      await service.post(loginPath, { mobile: demoMobile, password: demoPassword }),
      500,
      '账号正在申请注销',
    )
  })

  it('should not tell about the pending application without the right password', async () => {
    await service.post(applyPath, {}, service.auth(await service.login()))
    // The pending state is told only to someone who gave the right password. With a wrong one the
    // answer is the same as for an account without an application.
    expectFailure(
      await service.post(loginPath, { mobile: demoMobile, password: 'wrong-pass' }),
      500,
      '手机号或密码错误',
    )
  })

  it('should withdraw the application after a password-proven login and then log in', async () => {
    await service.post(applyPath, {}, service.auth(await service.login()))
    expectFailure(
      await service.post(loginPath, { mobile: demoMobile, password: demoPassword }),
      500,
      '账号正在申请注销',
    )
    // This request carries neither token nor password. It is accepted because the refused login
    // just before it proved the password for this number.
    expect((await service.post(recoverPath, { mobile: demoMobile })).code).toBe(200)
    expect(await service.login()).toBeTruthy()
  })

  it('should refuse to withdraw anyone else\u2019s application without that proof', async () => {
    await service.post(applyPath, {}, service.auth(await service.login()))
    expectFailure(await service.post(recoverPath, { mobile: demoMobile }), 500, /先使用密码登录/)
    await service.post(loginPath, { mobile: demoMobile, password: demoPassword })
    // The login above gave the proof, but ten minutes later it no longer counts. The first refusal
    // covers a missing proof, this one an outdated one.
    service.clock.advance(10 * 60_000)
    expectFailure(await service.post(recoverPath, { mobile: demoMobile }), 500, /先使用密码登录/)
    // Refused withdrawals must leave the application as it was, so the right password still gets
    // the pending message.
    expectFailure(
      await service.post(loginPath, { mobile: demoMobile, password: demoPassword }),
      500,
      '账号正在申请注销',
    )
  })

  it('should refuse to withdraw when nothing is pending', async () => {
    expectFailure(await service.post(recoverPath, { mobile: demoMobile }), 500, '该账号没有待审核的注销申请')
    // A malformed number is refused with 400 for its form, unlike the valid one above, which is
    // looked up first.
    expectFailure(await service.post(recoverPath, { mobile: 'abc' }), 400, '请输入正确的手机号')
  })
})

/** POSTs as a client at `address`. */
async function postFrom<T = unknown>(
  service: TestService,
  address: string,
  url: string,
  body: object,
  headers: Record<string, string> = {},
): Promise<Envelope<T>> {
  // `remoteAddress` makes one service see several clients, which the limits per address need. The
  // parsed body is returned as `Envelope<T>` without a check at run time.
  const response = await service.inject({
    method: 'POST',
    url,
    payload: body,
    headers,
    remoteAddress: address,
  })
  return response.json()
}

/**
 * Answers are sorted by equality with this text, so it must match the wording of the service
 * exactly.
 */
const wrongLogin = '手机号或密码错误'
const changePath = '/api/lmsystem/login/app/miniChangePassword'

describe('attempts sent at once', () => {
  // There is no `beforeEach` here because each case needs its own limits and starts the service
  // itself.
  let service: TestService
  afterEach(() => service.close())

  it('should check no more wrong passwords than the limit when they arrive together', async () => {
    service = await startService({ limits: { loginPerMobileAndAddress: { max: 5, windowMs: 60_000 } } })
    // All 30 requests are started before any is awaited, so their password checks overlap. A
    // limiter that counted an attempt only after its check would let far more than five through.
    const answers = await Promise.all(
      Array.from({ length: 30 }, () =>
        service.post(loginPath, { mobile: demoMobile, password: 'nope-nope' }),
      ),
    )
    const checked = answers.filter((answer) => answer.msg === wrongLogin)
    // The lower bound matters too: if everything were refused at once, the upper bound alone would
    // still pass.
    expect(checked.length).toBeGreaterThan(0)
    expect(checked.length).toBeLessThanOrEqual(5)
    // Each answer must be one of two kinds, a wrong password or a refusal by the limit. An
    // unexpected error in any of the 30 fails the case.
    for (const answer of answers) expectFailure(answer, 500, answer.msg === wrongLogin ? wrongLogin : /频繁/)
  })

  it('should check no more wrong old passwords than the limit when they arrive together', async () => {
    service = await startService({ limits: { passwordChangePerStudent: { max: 5, windowMs: 60_000 } } })
    const token = await service.login()
    const answers = await Promise.all(
      Array.from({ length: 30 }, () =>
        service.post(changePath, { oldPassword: 'nope-nope', newPassword: 'changed-1' }, service.auth(token)),
      ),
    )
    const checked = answers.filter((answer) => answer.msg === '旧密码错误')
    expect(checked.length).toBeGreaterThan(0)
    expect(checked.length).toBeLessThanOrEqual(5)
    // Even the right old password is refused now, which shows that the overlapping failures were
    // really counted against the student.
    expectFailure(
      await service.post(
        changePath,
        { oldPassword: demoPassword, newPassword: 'changed-1' },
        service.auth(token),
      ),
      500,
      /频繁/,
    )
  })

  it('should check no more wrong SMS codes than the limit when they arrive together', async () => {
    service = await startService({ limits: { codeCheckPerMobile: { max: 5, windowMs: 60_000 } } })
    const code = await receivedCode(service, newMobile, 1)
    const wrong = code === '000000' ? '000001' : '000000'
    // The codes are wrong but well formed, so they get past validation and reach the counted
    // comparison.
    const answers = await Promise.all(
      Array.from({ length: 30 }, () =>
        service.post(registerPath, { name: '陈思远', mobile: newMobile, password: 'secret12', code: wrong }),
      ),
    )
    const checked = answers.filter((answer) => answer.msg === '验证码错误')
    expect(checked.length).toBeGreaterThan(0)
    expect(checked.length).toBeLessThanOrEqual(5)
  })
})

describe('logins tried on someone else\u2019s number', () => {
  let service: TestService
  afterEach(() => service.close())

  // Both values lie in ranges reserved for documentation, so they belong to no real host.
  const attacker = '203.0.113.7'
  const owner = '198.51.100.2'
  // `service` is read when the function is called, not when it is defined, so it finds the service
  // the case has started by then.
  const tryLogin = (address: string, password: string) =>
    postFrom(service, address, loginPath, { mobile: demoMobile, password })

  it('should lock out the address that tried, not the owner elsewhere', async () => {
    service = await startService()
    // A minute passes before each try so that the growing wait per number is over and all ten
    // passwords are really checked.
    for (let i = 0; i < 10; i++) {
      service.clock.advance(60_000)
      expectFailure(await tryLogin(attacker, `guess-${i}`), 500, wrongLogin)
    }
    service.clock.advance(60_000)
    // The wait has passed again, so the right password is refused for the ten failures of this
    // address. The same password from the other address works, since that count is not shared.
    expectFailure(await tryLogin(attacker, demoPassword), 500, /频繁/)
    expect((await tryLogin(owner, demoPassword)).code).toBe(200)
  })

  it('should make further tries wait longer and longer, but let an address\u2019s first try through', async () => {
    service = await startService({
      limits: {
        loginBackoffPerMobile: { freeAttempts: 2, firstDelayMs: 1000, maxDelayMs: 8000, windowMs: 60_000 },
      },
    })
    // The limits are set in milliseconds but the message speaks of seconds: 1000 gives 1, 4000
    // gives 4.
    const waitFor = (seconds: number) => `登录尝试过于频繁，请${seconds}秒后再试`
    expectFailure(await tryLogin(attacker, 'guess-1'), 500, wrongLogin)
    expectFailure(await tryLogin(attacker, 'guess-2'), 500, wrongLogin)
    // Two failures use up `freeAttempts`, so the third try has to wait `firstDelayMs`.
    expectFailure(await tryLogin(attacker, 'guess-3'), 500, waitFor(1))
    // another address's first try is checked at once and makes the next wait longer
    expectFailure(await tryLogin('192.0.2.9', 'guess-4'), 500, wrongLogin)
    // The one second announced above is enough, although another address failed in between. That
    // failure does not lengthen a wait already running here.
    service.clock.advance(1000)
    expectFailure(await tryLogin(attacker, 'guess-5'), 500, wrongLogin)
    // so is the owner's
    expect((await tryLogin(owner, demoPassword)).code).toBe(200)
    // Guesses 1, 2, 4 and 5 were checked, two more than the free ones, so the delay has doubled
    // twice: 1000, 2000, 4000 ms. The successful login from the other address did not reset it.
    expectFailure(await tryLogin(attacker, 'guess-6'), 500, waitFor(4))
    // refused tries cost nothing
    expectFailure(await tryLogin(attacker, 'guess-7'), 500, waitFor(4))
    // Guess 8 is the fifth checked failure and doubles the delay to 8000 ms, which is just
    // `maxDelayMs`.
    service.clock.advance(4000)
    expectFailure(await tryLogin(attacker, 'guess-8'), 500, wrongLogin)
    expectFailure(await tryLogin(attacker, 'guess-9'), 500, waitFor(8))
  })
})

describe('who is registered', () => {
  let service: TestService
  beforeEach(async () => {
    service = await startService()
  })
  afterEach(() => service.close())

  it.each([
    ['registration', registerPath, { name: '陈思远', password: 'secret12', code: '123456' }],
    ['password reset', resetPath, { password: 'secret12', code: '123456' }],
  ])(
    'should answer a %s without a code the same for a registered and an unknown number',
    async (_l, path, body) => {
      // A taken number at registration or an unknown one at reset may not show before a code is
      // proven. The missing code is therefore the reason given for both numbers on both routes.
      for (const mobile of [demoMobile, newMobile]) {
        expectFailure(await service.post(path, { ...body, mobile }), 500, '请先获取验证码')
      }
    },
  )

  it('should limit the code checks of one address, whatever the number', async () => {
    await service.close()
    service = await startService({ limits: { codeCheckPerAddress: { max: 3, windowMs: 60_000 } } })
    const body = { name: '陈思远', password: 'secret12', code: '123456' }
    // Three different numbers, so no count per number fills up. The fourth request goes to the
    // other route and is still refused, so registration and reset share the count of an address.
    for (const mobile of ['13900000001', '13900000002', '13900000003'])
      expectFailure(await service.post(registerPath, { ...body, mobile }), 500, '请先获取验证码')
    expectFailure(await service.post(resetPath, { ...body, mobile: demoMobile }), 500, /频繁/)
    // The same body from another address gets the ordinary answer, so neither the number nor the
    // route is blocked.
    expectFailure(
      await postFrom(service, '192.0.2.9', resetPath, { ...body, mobile: demoMobile }),
      500,
      '请先获取验证码',
    )
  })

  it.each([
    ['registration', newMobile, 1, registerPath, { name: '陈思远' }],
    ['password reset', demoMobile, 2, resetPath, {}],
  ])(
    'should refuse the right code of a %s after too many wrong ones',
    async (_l, mobile, codeType, path, extra) => {
      await service.close()
      service = await startService({ limits: { codeCheckPerMobile: { max: 3, windowMs: 60_000 } } })
      const code = await receivedCode(service, mobile, codeType)
      const wrong = code === '000000' ? '000001' : '000000'
      const body = { ...extra, mobile, password: 'secret12' }
      for (let i = 0; i < 3; i++)
        expectFailure(await service.post(path, { ...body, code: wrong }), 500, '验证码错误')
      // The right code gets the same refusal as a wrong one would, so the answer does not reveal a
      // hit once the tries are used up.
      expectFailure(await service.post(path, { ...body, code }), 500, '验证码尝试次数过多，请稍后再试')
      // The window ends after a minute while the code lives for five, so the untouched code must
      // still work.
      service.clock.advance(60_000)
      expect((await service.post(path, { ...body, code })).code).toBe(200)
    },
  )

  it('should take as long to refuse an unknown number as a wrong password', async () => {
    // Takes the middle of five sorted timings, index 2, so a single slow or quick run does not
    // decide the result.
    const median = async (mobile: string) => {
      const times: number[] = []
      for (let i = 0; i < 5; i++) {
        const start = performance.now()
        expectFailure(await service.post(loginPath, { mobile, password: `wrong-${i}` }), 500, wrongLogin)
        times.push(performance.now() - start)
        // Moves only the clock of the service, not `performance.now`. The gap keeps the attempt
        // limits from refusing a try early, which would time the refusal and not the password
        // check.
        service.clock.advance(3 * 60_000)
      }
      return times.sort((a, b) => a - b)[2]
    }
    const known = await median(demoMobile)
    const unknown = await median(newMobile)
    // Checking an argon2 hash takes most of the time. Skipping it for an unknown number would fall
    // far below half, while the wide margin tolerates noise.
    expect(unknown).toBeGreaterThan(known * 0.5)
  })
})

describe('ending logins', () => {
  let service: TestService
  beforeEach(async () => {
    service = await startService()
  })
  afterEach(() => service.close())

  const logoutPath = '/api/lmsystem/login/app/doLogout'

  it('should end the other logins of a password change and keep this one', async () => {
    const phone = await service.login()
    const other = await service.login()
    expect(
      (
        await service.post(
          changePath,
          { oldPassword: demoPassword, newPassword: 'changed-1' },
          service.auth(phone),
        )
      ).code,
    ).toBe(200)
    // The change is sent with the token of `phone`, so that login survives and the other ends. A
    // reset carries no token and ends the earlier login.
    expectFailure(await service.post(accountPath, {}, service.auth(other)), 401)
    expect((await service.post(accountPath, {}, service.auth(phone))).code).toBe(200)
  })

  it('should end the login a logout is sent with, and answer success also when it has ended already', async () => {
    const ending = await service.login()
    const staying = await service.login()
    expect((await service.post(logoutPath, {}, service.auth(ending))).code).toBe(200)
    expectFailure(await service.post(accountPath, {}, service.auth(ending)), 401)
    expect((await service.post(accountPath, {}, service.auth(staying))).code).toBe(200)
    // Repeating the logout, or sending it without a token, succeeds. The route therefore cannot be
    // guarded like the others, which would answer 401 here.
    expect((await service.post(logoutPath, {}, service.auth(ending))).code).toBe(200)
    expect((await service.post(logoutPath, {})).code).toBe(200)
  })
})
