/*
 * Drives the HTTP helpers against an in-memory platform that records requests, dialogs, toasts,
 * loading changes, storage and log lines. `setUp` replaces the shared platform `p` before each
 * test, and `answer` and `lastSent` work on whichever one is current. Tests either set a fixed
 * answer first and await the call, or leave the request pending, follow it with `track`, and
 * answer or fail it by hand. Between them they fix how results are judged, what is sent, and what
 * the user sees.
 */
import { createHash } from 'node:crypto'
import { beforeEach, describe, expect, it } from 'vitest'
import { defaultSmsSalt } from '@common/smsSalt'
import { installPlatform } from '@/platform'
import type { HttpResponse } from '@/platform'
import { createMemoryPlatform } from '@/platform/memory'
import type { MemoryOptions, MemoryPlatform, SentRequest } from '@/platform/memory/types'
import { DELETE, GET, POST, PUT, UPLOAD } from '@/utils/request'

const token = { tokenName: 'X-Access-Token', tokenValue: 't0k3n' }
const ok = { code: 200, msg: '操作成功', error: null, data: { id: 7 } }

let p: MemoryPlatform

function setUp(options: MemoryOptions = {}): MemoryPlatform {
  // A `storage` in the options replaces the default token as a whole; the two are not merged. The
  // token is copied so that a test that empties it leaves the shared constant alone.
  p = installPlatform(createMemoryPlatform({ storage: { ...token }, ...options })) as MemoryPlatform
  return p
}

/**
 * Gives the same response to the requests that follow. It acts on the current platform, so it must
 * come after `setUp`, which would otherwise drop it.
 */
function answer(response: HttpResponse): void {
  p.test.respond(() => response)
}

function lastSent(): SentRequest {
  return p.test.sent[p.test.sent.length - 1]
}

/** Follows a pending result without letting a failure go unhandled. */
function track<T>(result: Promise<T>) {
  const state: { settled: boolean; value?: T; reason?: unknown } = { settled: false }
  result.then(
    (value) => Object.assign(state, { settled: true, value }),
    (reason: unknown) => Object.assign(state, { settled: true, reason }),
  )
  return state
}

const md5Hex = (text: string) => createHash('md5').update(text, 'utf8').digest('hex')

describe('request', () => {
  beforeEach(() => {
    setUp()
  })

  // Success needs both HTTP 200 and envelope code 200: the same `ok` body fails with HTTP 500. The
  // dialog prefers `error` over `msg`, and its text is empty when the body is missing or is not an
  // envelope.
  it.each([
    { status: 200, body: ok, succeeds: true, dialog: undefined },
    {
      status: 200,
      body: { code: 500, msg: '服务繁忙', error: '试卷不存在', data: null },
      succeeds: false,
      dialog: '试卷不存在',
    },
    {
      status: 200,
      body: { code: 500, msg: '服务繁忙', error: null, data: null },
      succeeds: false,
      dialog: '服务繁忙',
    },
    { status: 500, body: { ...ok }, succeeds: false, dialog: '操作成功' },
    { status: 200, body: undefined, succeeds: false, dialog: '' },
    { status: 502, body: '<html>Bad Gateway</html>', succeeds: false, dialog: '' },
  ])(
    'should decide HTTP $status with body $body by the envelope',
    async ({ status, body, succeeds, dialog }) => {
      answer({ status, body })
      // Wrapping the outcome as `value` or `reason` keeps a body that was returned apart from the
      // same body thrown.
      const outcome = await POST('/lmtopic/app/paper/internalPaperList', {}).then(
        (value) => ({ value }),
        (reason: unknown) => ({ reason }),
      )
      expect(outcome).toEqual(succeeds ? { value: body } : { reason: body })
      expect(p.test.modals.map((m) => m.options)).toEqual(
        dialog === undefined ? [] : [expect.objectContaining({ content: dialog, showCancel: false })],
      )
      // The indicator closes after failures too, and just once.
      expect(p.test.loadingLog).toEqual(['show:加载中', 'hide'])
    },
  )

  it('should fail silently when the caller turns the error dialog off', async () => {
    answer({ status: 200, body: { code: 500, msg: '失败', error: null, data: null } })
    // The two closing `false` flags together turn off the loading indicator and the error dialog;
    // the promise still rejects, so the caller can react.
    await expect(GET('/lmbusiness/reply/getReplyUnReadNum', {}, true, false, false)).rejects.toMatchObject({
      code: 500,
    })
    expect(p.test.modals).toEqual([])
    expect(p.test.loadingLog).toEqual([])
  })

  it.each([200, 401, 500])(
    'should empty the token and relaunch the login page on code 401 with HTTP %i',
    async (status) => {
      // Opened by the test itself, as a page might do. The expiry must close this indicator too,
      // or it would stay over the login page.
      p.ui.showLoading('正在交卷')
      answer({ status, body: { code: 401, msg: 'token失效', error: null, data: null } })
      const result = track(GET('/lmstudent/app/home/dataCount', {}, true, false))
      await p.test.advance(5000)

      // The promise stays pending even after five seconds, so neither the success nor the failure
      // code of the calling page runs while the login page opens.
      expect(result.settled).toBe(false)
      expect(p.test.loading).toBeUndefined()
      // Only the value is emptied. The header name stays stored.
      expect(p.test.dumpStorage()).toMatchObject({ tokenName: 'X-Access-Token', tokenValue: '' })
      expect(p.test.navLog).toContainEqual({ op: 'relaunch', url: '/pages/login/login?tokenTimeOut=1' })
      // the login page tells of the expiry; the request layer shows no error dialog
      expect(p.test.modals.map((m) => m.options.content)).not.toContain('token失效')
    },
  )

  it('should show the client message and fail with its record when no response comes', async () => {
    const result = track(POST('/lmexam/app/exam/commitQuestion', { topicId: 1 }))
    // Lets the request reach the platform first; before that `pending` may have no entry to fail.
    await p.test.flush()
    p.test.pending[0].fail('request:fail timeout')
    await p.test.flush()

    expect(result).toMatchObject({ settled: true, reason: { errMsg: 'request:fail timeout' } })
    expect(p.test.modals.map((m) => m.options)).toEqual([
      expect.objectContaining({ content: 'request:fail timeout', showCancel: false }),
    ])
    expect(p.test.loadingLog).toEqual(['show:加载中', 'hide'])
  })

  it('should hide the one loading indicator when the first of two overlapping requests ends', async () => {
    track(GET('/lmtopic/app/dataCount/getPracticeCount'))
    track(GET('/lmtopic/app/dataCount/getPracticeDay'))
    await p.test.flush()
    // The second request stays unanswered. A count of open requests would keep the indicator up
    // here, but the first answer hides it.
    p.test.pending[0].respond({ status: 200, body: ok })
    await p.test.flush()

    expect(p.test.loading).toBeUndefined()
    expect(p.test.loadingLog).toEqual(['show:加载中', 'show:加载中', 'hide'])
  })

  // The stored `tokenName` decides whether a header is sent at all. With a name but no value the
  // header goes out empty, and `isHeaders` false leaves it off even when a token is stored.
  it.each([
    { storage: {}, isHeaders: true, headers: {} },
    { storage: { tokenName: 'X-Access-Token' }, isHeaders: true, headers: { 'X-Access-Token': '' } },
    {
      storage: { tokenName: 'X-Access-Token', tokenValue: '' },
      isHeaders: true,
      headers: { 'X-Access-Token': '' },
    },
    { storage: token, isHeaders: true, headers: { 'X-Access-Token': 't0k3n' } },
    { storage: token, isHeaders: false, headers: {} },
  ])(
    'should send headers $headers from storage $storage (isHeaders $isHeaders)',
    async ({ storage, isHeaders, headers }) => {
      // Replaces the platform from `beforeEach`, so the answer has to be set again after it.
      setUp({ storage })
      answer({ status: 200, body: ok })
      await POST('/lmstudent/app/team/teammateList', {}, isHeaders)
      expect(lastSent().headers).toEqual(headers)
    },
  )

  // A non-empty `mobile` is signed; otherwise `phone` is. An empty `mobile` counts as absent, and
  // when both are filled `mobile` wins.
  it.each([
    {
      path: '/lmsystem/login/sendCode/new',
      verb: POST,
      params: { mobile: '13800000001', codeType: 1 },
      number: '13800000001',
    },
    {
      path: '/lmsystem/login/sendCode/new',
      verb: POST,
      params: { phone: '13800000002' },
      number: '13800000002',
    },
    {
      path: '/lmsystem/app/sms/send/new',
      verb: GET,
      params: { mobile: '', phone: '13800000003' },
      number: '13800000003',
    },
    {
      path: '/lmsystem/app/sms/send/new',
      verb: GET,
      params: { mobile: '13800000004', phone: '1' },
      number: '13800000004',
    },
  ])('should sign $path over $number', async ({ path, verb, params, number }) => {
    // The milliseconds are cut off, not rounded: 1700000123987 gives 1700000123, where rounding
    // would give 1700000124.
    setUp({ now: 1_700_000_123_987 })
    answer({ status: 200, body: ok })
    await verb(path, params, false)

    const salt = defaultSmsSalt
    // The hash is taken twice, the second time over the hex text of the first. The same seconds
    // must go into the text and into the `timestamp` header.
    const expected = md5Hex(md5Hex(`${salt.a}${number}${salt.b}1700000123${salt.c}`))
    expect(lastSent().headers).toEqual({ requestIdentify: expected, timestamp: '1700000123' })
  })

  // The path has to match exactly: leaving out `/new` or adding a closing slash is enough to go
  // unsigned.
  it.each(['/lmsystem/login/app/doRegister', '/lmsystem/login/sendCode', '/lmsystem/login/sendCode/new/'])(
    'should not sign %s',
    async (path) => {
      answer({ status: 200, body: ok })
      await POST(path, { mobile: '13800000001' }, false)
      expect(lastSent().headers).toEqual({})
    },
  )

  // Zero and the empty string are real values and are sent; undefined is left out. In a query, the
  // space becomes `%20` and the `&` inside the name `%26`, so it cannot split the parameter.
  it.each([
    { verb: GET, method: 'GET', query: '?name=%E5%BC%A0%20%E4%B8%89%26&n=0&e=', body: undefined },
    { verb: DELETE, method: 'DELETE', query: '?name=%E5%BC%A0%20%E4%B8%89%26&n=0&e=', body: undefined },
    { verb: POST, method: 'POST', query: '', body: { name: '张 三&', n: 0, e: '' } },
    { verb: PUT, method: 'PUT', query: '', body: { name: '张 三&', n: 0, e: '' } },
  ])('should send the parameters of $method as query or body', async ({ verb, method, query, body }) => {
    answer({ status: 200, body: ok })
    await verb('/lmbusiness/app/feedback/list', { name: '张 三&', n: 0, gone: undefined, e: '' })
    const sent = lastSent()
    expect(sent).toMatchObject({ kind: 'request', method, url: `/api/lmbusiness/app/feedback/list${query}` })
    // The JSON round trip drops keys set to undefined, as sending the body would, so `gone` does
    // not disturb the comparison.
    expect(JSON.parse(JSON.stringify(sent)).body).toEqual(body)
  })

  it('should let the default time-out win over the caller options', async () => {
    answer({ status: 200, body: ok })
    await GET('/lmtopic/app/inviteDetail/getOne', {}, true, true, true, '加载中', { timeout: 5 })
    // The caller's 5 is replaced by 300000.
    expect(lastSent()).toMatchObject({ timeout: 300000 })
  })

  it('should write no token, password or verification code to the debug log', async () => {
    answer({ status: 200, body: ok })
    await POST('/lmsystem/login/app/doLogin', { mobile: '13800000001', password: 'pw-Secret-77' })
    await POST('/lmsystem/login/app/doRegister', { code: '864209', password: 'pw-Secret-77' })
    await GET('/lmsystem/app/sms/send/new', { mobile: '13800000001', code: '864209' })

    const log = p.test.logLines.join('\n')
    // Proves that the calls were logged at all; with an empty log the checks below would pass
    // without meaning anything.
    expect(log).toContain('/lmsystem/login/app/doLogin')
    for (const secret of ['t0k3n', 'pw-Secret-77', '864209']) expect(log).not.toContain(secret)
  })
})

describe('UPLOAD', () => {
  beforeEach(() => {
    setUp()
  })

  // The envelope may arrive as an object or as JSON text. Both must give the same result, which is
  // the inner `data` and not the whole envelope.
  it.each([
    { body: { code: 200, msg: '', error: null, data: { fileUrl: 'https://f/a.png' } } },
    { body: '{"code":200,"msg":"","error":null,"data":{"fileUrl":"https://f/a.png"}}' },
  ])('should yield data and toast success for $body', async ({ body }) => {
    answer({ status: 200, body })
    await expect(UPLOAD('/lmfile/file/upload', 'blob:local/1')).resolves.toEqual({
      fileUrl: 'https://f/a.png',
    })

    // An exact match, so an additional header or field would fail it. The caller's path gets the
    // `/api` prefix, and the file goes under the field name `file`.
    expect(lastSent()).toEqual({
      kind: 'upload',
      url: '/api/lmfile/file/upload',
      filePath: 'blob:local/1',
      name: 'file',
      // the service stores files for logged-in students only
      headers: { 'X-Access-Token': 't0k3n' },
    })
    expect(p.test.loadingLog[0]).toBe('show:正在上传')
    expect(p.test.toasts).toEqual([expect.objectContaining({ title: '上传成功', icon: 'none' })])
  })

  // An error envelope, a body that is not JSON and a missing body end alike. The service's own
  // message, such as 文件过大, reaches neither the toast nor the caller.
  it.each([
    { status: 200, body: { code: 500, msg: '文件过大', error: null, data: null } },
    { status: 500, body: 'Internal Server Error' },
    { status: 200, body: undefined },
  ])('should fail with "上传失败" on HTTP $status with body $body', async ({ status, body }) => {
    answer({ status, body })
    // The rejection is a plain string, not an `Error` or the response body.
    await expect(UPLOAD('/lmfile/file/upload', 'blob:local/1')).rejects.toBe('上传失败')
    expect(p.test.toasts).toEqual([expect.objectContaining({ title: '上传失败', icon: 'none' })])
    expect(p.test.loading).toBeUndefined()
  })

  it('should fail with "上传失败" when the upload gets no response', async () => {
    const result = track(UPLOAD('/lmfile/file/upload', 'blob:local/1'))
    await p.test.flush()
    p.test.pending[0].fail('uploadFile:fail')
    await p.test.flush()
    expect(result).toEqual({ settled: true, reason: '上传失败' })
    expect(p.test.toasts).toEqual([expect.objectContaining({ title: '上传失败', icon: 'none' })])
  })
})
