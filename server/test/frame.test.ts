/*
 * Checks what the server does around its business routes: failure envelopes, access to the dev
 * tools, headers and caching of static files, compression and the request log. Requests are
 * injected into the app in process, so no port is opened. Services are started separately wherever
 * the environment settings differ or a test breaks its database. The log test assembles config,
 * database and app by hand, because it has to pass in its own log stream, and therefore cleans
 * them up itself.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildApp } from '../src/app'
import { loadConfig } from '../src/config'
import { openDatabase } from '../src/db/connect'
import { migrateToLatest } from '../src/db/migrate'
import { readableLine } from '../src/plugins/requestLog'
import { expectFailure, startService, type TestService } from './helper'

describe('service frame', () => {
  let service: TestService
  beforeAll(async () => {
    service = await startService()
  })
  afterAll(() => service.close())

  it('should answer the health check with a success envelope', async () => {
    const response = await service.inject({ method: 'GET', url: '/api/health' })
    expect(response.statusCode).toBe(200)
    expect(response.json()).toEqual({ code: 200, msg: '操作成功', error: null, data: { status: 'up' } })
  })

  it('should answer unknown API paths with a 404 envelope', async () => {
    const response = await service.inject({ method: 'POST', url: '/api/lmsystem/no/such/path', payload: {} })
    // An unknown path carries 404 both as HTTP status and in the envelope, unlike the malformed
    // body in the next test, where the HTTP status stays 200 and only the envelope tells of the
    // failure.
    expect(response.statusCode).toBe(404)
    expectFailure(response.json(), 404, '接口不存在')
  })

  it('should turn a malformed JSON body into a failure envelope', async () => {
    const response = await service.inject({
      method: 'POST',
      url: '/api/lmsystem/login/app/doLogin',
      headers: { 'content-type': 'application/json' },
      payload: '{"mobile": ',
    })
    expect(response.statusCode).toBe(200)
    expectFailure(response.json(), 400)
  })

  // The payload would be valid JSON once unpacked, and the same route takes an empty record, so
  // the 400 comes from the body being compressed.
  it('should not inflate a compressed request body', async () => {
    const response = await service.inject({
      method: 'POST',
      url: '/api/lmspeciality/app/school/schoolList',
      headers: { 'content-type': 'application/json', 'content-encoding': 'gzip' },
      payload: gzipSync(JSON.stringify({ pageNo: 1 })),
    })
    expectFailure(response.json(), 400)
  })

  // Fastify's own JSON parser rejects an empty body sent with a JSON content type, so the app has
  // to treat this case itself. Clients that post without parameters depend on it.
  it('should take an empty JSON body as the empty record', async () => {
    const response = await service.inject({
      method: 'POST',
      url: '/api/lmspeciality/app/school/schoolList',
      headers: { 'content-type': 'application/json' },
      payload: '',
    })
    expect(response.json().code).toBe(200)
  })

  // startService points APP_DIST_DIR at a folder that does not exist in the fresh data folder,
  // which is the unbuilt state this page is for.
  it('should tell how to build the app when it is not built', async () => {
    const response = await service.inject({ method: 'GET', url: '/' })
    expect(response.statusCode).toBe(200)
    expect(response.body).toContain('npm run build')
  })
})

describe('service frame error handler', () => {
  it('should hide the details of an unexpected fault', async () => {
    // This test destroys its database, so it needs a service of its own. The later close tolerates
    // a database that is already destroyed.
    const service = await startService({ seed: false })
    try {
      // a closed database makes every query fail the way a lost connection would
      await service.db.destroy()
      const answer = await service.post('/api/lmspeciality/app/school/schoolList')
      // The caller gets a general message with 503. expectFailure also searches the envelope for
      // stack frames and source file names.
      expectFailure(answer, 503, '服务器繁忙，请稍后再试')
    } finally {
      await service.close()
    }
  })
})

describe('dev tools switch', () => {
  it.each([
    ['DEV_TOOLS=0', { DEV_TOOLS: '0' }],
    ['NODE_ENV=production', { NODE_ENV: 'production' }],
  ])('should answer 404 envelopes for the dev tools with %s', async (_label, env) => {
    // The switch is read from the environment when the service is built, so each row starts its
    // own. The finally block closes it even when an assertion in the loop fails.
    const service = await startService({ env })
    try {
      for (const [method, url] of [
        ['GET', '/api/dev/outbox?mobile=13800000000'],
        ['GET', '/api/dev/captcha/1'],
        ['POST', '/api/dev/wechat/phoneCode'],
        ['POST', '/api/dev/wechat/loginCode'],
      ] as const) {
        const response = await service.inject({ method, url, payload: method === 'POST' ? {} : undefined })
        expect(response.statusCode).toBe(404)
        expectFailure(response.json(), 404)
      }
    } finally {
      await service.close()
    }
  })
})

/**
 * The address tests below loop over this list, while the switch test above has its own. A new dev
 * route needs a row in both to be covered by both.
 */
const devToolPaths = [
  ['GET', '/api/dev/outbox?mobile=13800000000'],
  ['GET', '/api/dev/captcha/1'],
  ['POST', '/api/dev/wechat/phoneCode'],
  ['POST', '/api/dev/wechat/loginCode'],
] as const

describe('dev tools reached from elsewhere', () => {
  let service: TestService
  beforeAll(async () => {
    // With TRUST_PROXY set, forwarding headers count towards who the client is. That is the
    // setting in which a forged header could pass a distant caller off as a local one, so the
    // refusals are tested under it.
    service = await startService({ env: { TRUST_PROXY: '1' } })
  })
  afterAll(() => service.close())

  // remoteAddress is the peer of the connection, and the headers carry what that peer claims about
  // the client. The two are varied independently.
  const ask = (method: 'GET' | 'POST', url: string, remoteAddress: string, headers = {}) =>
    service.inject({ method, url, remoteAddress, headers, payload: method === 'POST' ? {} : undefined })

  it.each([
    ['another machine', '192.168.1.20', {}],
    ['another machine over IPv6', '2001:db8::7', {}],
    ['another machine claiming to be this one', '192.168.1.20', { 'x-forwarded-for': '127.0.0.1' }],
    ['a proxy on this machine relaying someone else', '127.0.0.1', { 'x-forwarded-for': '203.0.113.9' }],
    ['a proxy on this machine (Forwarded)', '::1', { forwarded: 'for=203.0.113.9' }],
  ])('should answer %s the not-found envelope', async (_label, address, headers) => {
    for (const [method, url] of devToolPaths) {
      const response = await ask(method, url, address, headers)
      expect(response.statusCode).toBe(404)
      // The message is the one for unknown API paths, so the answer does not tell a distant caller
      // that the tools exist.
      expectFailure(response.json(), 404, '接口不存在')
    }
  })

  it.each(['127.0.0.1', '::1', '::ffff:127.0.0.1'])('should answer this machine (%s)', async (address) => {
    const outbox = await ask('GET', '/api/dev/outbox?mobile=13800000000', address)
    expect(outbox.json().code).toBe(200)
    const login = await ask('POST', '/api/dev/wechat/loginCode', address)
    expect(login.json().code).toBe(200)
  })
})

/** A built app in miniature: the page, a hashed script with its compressed copies, a named picture. */
function fakeDist(): string {
  // Each call makes a new folder under the system's temporary folder, and the caller has to remove
  // it.
  const dist = mkdtempSync(join(tmpdir(), 'qyxy-dist-'))
  mkdirSync(join(dist, 'assets'))
  mkdirSync(join(dist, 'static'))
  writeFileSync(
    join(dist, 'index.html'),
    '<!doctype html><html><head><script type="module" src="/assets/main-AbC123.js"></script></head><body></body></html>',
  )
  // The text is 4000 characters, about 12000 bytes in UTF-8 and highly repetitive, so it is large
  // enough to be worth compressing.
  const script = `console.log(${JSON.stringify('青屿'.repeat(2000))})`
  writeFileSync(join(dist, 'assets', 'main-AbC123.js'), script)
  // Only a brotli copy is written. A client that takes just gzip therefore exercises compression
  // on the fly.
  writeFileSync(join(dist, 'assets', 'main-AbC123.js.br'), brotliCompressSync(script))
  writeFileSync(join(dist, 'static', 'logo.png'), Buffer.from('89504e470d0a1a0a', 'hex'))
  writeFileSync(join(dist, 'sw.js'), 'self.addEventListener("fetch", () => undefined)')
  writeFileSync(join(dist, 'manifest.webmanifest'), '{"name":"青屿学苑"}')
  return dist
}

describe('headers, caching and compression', () => {
  let service: TestService
  // The folder is made while the block is being set up, because the service needs its path in the
  // environment when it starts.
  const dist = fakeDist()
  beforeAll(async () => {
    service = await startService({
      env: {
        APP_DIST_DIR: dist,
        PUBLIC_URL: 'https://qy.example.com',
        MEDIA_ORIGINS: 'https://files.qy.example.com/data',
      },
    })
  })
  afterAll(async () => {
    // The service is closed first, so that it no longer serves from the folder when that is
    // removed.
    await service.close()
    rmSync(dist, { recursive: true, force: true })
  })
  const get = (url: string, headers: Record<string, string> = {}) =>
    service.inject({ method: 'GET', url, headers })

  // No file matches /pages/login/login. It gets the same page as the root, so a reload on an inner
  // page of the app works.
  it.each(['/', '/index.html', '/pages/login/login'])(
    'should send the page %s with its content policy, never cached',
    async (url) => {
      const page = await get(url)
      expect(page.statusCode).toBe(200)
      expect(page.headers['content-type']).toMatch(/^text\/html/)
      const policy = String(page.headers['content-security-policy'])
      // The blank after the name keeps 'script-src' from matching a longer name such as
      // 'script-src-elem'. A directive that is not there gives '', which then fails the
      // comparison.
      const directive = (name: string) => policy.split('; ').find((d) => d.startsWith(`${name} `)) ?? ''
      // the web view frames the service's own pages; no other site may
      expect(directive('frame-ancestors')).toBe("frame-ancestors 'self'")
      // 'wasm-unsafe-eval' lets the page compile WebAssembly without allowing eval of JavaScript
      // text.
      expect(directive('script-src')).toBe("script-src 'self' 'wasm-unsafe-eval'")
      expect(directive('default-src')).toBe("default-src 'self'")
      expect(directive('img-src')).toContain('https://qy.example.com')
      expect(directive('media-src')).toContain('https://files.qy.example.com')
      expect(directive('object-src')).toBe("object-src 'none'")
      expect(page.headers['x-frame-options']).toBe('SAMEORIGIN')
      expect(page.headers['x-content-type-options']).toBe('nosniff')
      expect(page.headers['referrer-policy']).toBe('strict-origin-when-cross-origin')
      // no-cache lets a browser store the page but makes it ask again before use. A new build is
      // then noticed at once, as the page names the hashed scripts.
      expect(page.headers['cache-control']).toBe('no-cache')
    },
  )

  it('should send hashed assets for a year, precompressed when the client takes brotli', async () => {
    const plain = await get('/assets/main-AbC123.js')
    // 31536000 seconds is 365 days. This is sound only because a changed script gets a new hash
    // and so a new address.
    expect(plain.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    expect(plain.headers['content-encoding']).toBeUndefined()
    const br = await get('/assets/main-AbC123.js', { 'accept-encoding': 'gzip, deflate, br' })
    expect(br.headers['content-encoding']).toBe('br')
    // Without Vary, a shared cache could hand the brotli bytes to a client that cannot read them.
    expect(br.headers.vary).toMatch(/accept-encoding/i)
    // The type must be that of the script, not one derived from the .br file that is actually
    // sent.
    expect(br.headers['content-type']).toMatch(/javascript/)
    // rawPayload holds the bytes as sent; body would decode them as text and spoil the compressed
    // data.
    expect(brotliDecompressSync(br.rawPayload).toString()).toBe(plain.body)
    // no precompressed gzip copy: compressed as it is sent
    const gz = await get('/assets/main-AbC123.js', { 'accept-encoding': 'gzip' })
    expect(gz.headers['content-encoding']).toBe('gzip')
    expect(gunzipSync(gz.rawPayload).toString()).toBe(plain.body)
  })

  it('should send named files for a day, and the service worker and manifest fresh', async () => {
    const logo = await get('/static/logo.png')
    // 86400 seconds is one day. The name stays the same when the picture changes, so a long or
    // immutable lifetime would leave old pictures in use.
    expect(logo.headers['cache-control']).toBe('public, max-age=86400')
    expect(logo.headers['x-content-type-options']).toBe('nosniff')
    for (const url of ['/sw.js', '/manifest.webmanifest']) {
      // An old service worker or manifest would hold clients on an old build, so these two are
      // checked again on each use.
      expect((await get(url)).headers['cache-control']).toBe('no-cache')
    }
  })

  it('should never let API answers be cached, and compress only the large ones', async () => {
    const small = await service.inject({
      method: 'GET',
      url: '/api/health',
      headers: { 'accept-encoding': 'br, gzip' },
    })
    // The health answer is about 70 bytes, where compression would gain nothing, so it goes out
    // plain although the client accepts both encodings.
    expect(small.headers['cache-control']).toBe('no-store')
    expect(small.headers['x-content-type-options']).toBe('nosniff')
    expect(small.headers['content-encoding']).toBeUndefined()
    const list = await service.inject({
      method: 'POST',
      url: '/api/lmsystem/app/config/getConfigByCode',
      payload: {},
      headers: { 'accept-encoding': 'gzip' },
    })
    expect(list.headers['cache-control']).toBe('no-store')
    // gunzipSync throws on data that is not gzip, so this line also proves the compression. The
    // length check makes sure that the sample really is a large answer.
    const body = gunzipSync(list.rawPayload)
    expect(body.length).toBeGreaterThan(1024)
    expect(JSON.parse(body.toString()).code).toBe(200)
    const token = await service.login()
    const account = await service.post('/api/lmsystem/app/account/getAccountInfo', {}, service.auth(token))
    expect(account.code).toBe(200)
    // service.post gives back only the parsed envelope, so the request is repeated through inject
    // to see its headers.
    const raw = await service.inject({
      method: 'POST',
      url: '/api/lmsystem/app/account/getAccountInfo',
      payload: {},
      headers: service.auth(token),
    })
    expect(raw.headers['cache-control']).toBe('no-store')
  })

  // Both host headers name another site, and the address must still begin with PUBLIC_URL. If it
  // followed the headers, a request could decide where the pictures in an answer point.
  it('should answer picture addresses under PUBLIC_URL whatever Host the request names', async () => {
    const answer = await service.inject({
      method: 'POST',
      url: '/api/lmsystem/app/config/getConfigByCode',
      payload: { code: 'ad_pic' },
      headers: { host: 'evil.example', 'x-forwarded-host': 'evil.example' },
    })
    expect(answer.json().data).toMatch(
      /^https:\/\/qy\.example\.com\/data\/qyxyResource\/qyxy-file\/upload\/.+\.svg$/,
    )
  })
})

describe('request log', () => {
  it('should write one line per request, without the query', async () => {
    const lines: string[] = []
    const config = loadConfig({
      DATA_DIR: mkdtempSync(join(tmpdir(), 'qyxy-log-')),
      APP_DIST_DIR: '/nonexistent',
    })
    // The database lives in memory and is migrated but not seeded, as neither request below needs
    // data.
    const db = openDatabase({ sqliteFile: ':memory:' })
    await migrateToLatest(db)
    // Each write to the stream becomes one array entry, formatted by readableLine. Two entries for
    // two requests thus rule out separate lines for the start and the end of a request.
    const app = await buildApp({
      config,
      db,
      logger: { level: 'info', stream: { write: (line: string) => lines.push(readableLine(line)) } },
    })
    try {
      await app.inject({ method: 'GET', url: '/api/health?captcha=secret' })
      await app.inject({ method: 'POST', url: '/api/no/such', payload: {} })
      expect(lines).toHaveLength(2)
      expect(lines[0]).toMatch(/^\d\d:\d\d:\d\d info GET \/api\/health 200 [\d.]+ ms\n$/)
      expect(lines[1]).toMatch(/ info POST \/api\/no\/such 404 /)
      // The first address carries captcha=secret in its query, and no line may repeat it, since a
      // query can hold codes and mobile numbers.
      expect(lines.join('')).not.toContain('secret')
    } finally {
      // The app goes before the database it uses. startService was not involved, so nothing else
      // would release these or the data folder.
      await app.close()
      await db.destroy()
      rmSync(config.dataDir, { recursive: true, force: true })
    }
  })
})
