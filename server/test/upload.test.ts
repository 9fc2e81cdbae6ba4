/*
 * Sends hand-built multipart bodies to the upload route, then tests the clean-up that deletes
 * uploads no record refers to. The checks look at the answer and also at the files left in the
 * data folder, because a refused upload must leave none behind. In the first group each test gets
 * a fresh service and token through `start`; a test that needs other options closes that service
 * and calls `start` again. Time moves only through the service's clock, so limits and ages are
 * tested without waiting.
 */
import { existsSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { isUploadName, removeUnreferencedUploads } from '../src/services/uploads'
import { expectFailure, startService, type TestOptions, type TestService } from './helper'

// the smallest valid PNG: one transparent pixel
const tinyPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
)

const boundary = '----qyxyTestBoundary'
const formType = { 'content-type': `multipart/form-data; boundary=${boundary}` }

/**
 * Built by hand so that a test can use a wrong field, claim a false type or cut the body short.
 * The content stays a Buffer throughout, since passing it through a string would damage binary
 * bytes.
 */
function multipart(field: string, filename: string, contentType: string, content: Buffer): Buffer {
  const head = Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\nContent-Type: ${contentType}\r\n\r\n`,
  )
  const tail = Buffer.from(`\r\n--${boundary}--\r\n`)
  return Buffer.concat([head, content, tail])
}

const uploadPath = '/api/lmfile/file/upload'
/** the stored uploads (the seed keeps pictures and videos of its own there) */
const uploadedNames = (service: TestService) =>
  readdirSync(join(service.dataDir, 'upload')).filter(isUploadName)

describe('file upload', () => {
  let service: TestService
  let token: string
  const start = async (options: TestOptions = {}) => {
    service = await startService(options)
    token = await service.login()
  }
  beforeEach(() => start())
  afterEach(() => service.close())

  // Each request carries a foreign Host, which must not show up in the answered address. With
  // `withToken` false the caller's headers go out as they are, either without a token or with one
  // of its own.
  const send = async (payload: Buffer, headers: Record<string, string> = formType, withToken = true) => {
    const response = await service.inject({
      method: 'POST',
      url: uploadPath,
      payload,
      headers: { ...headers, ...(withToken ? service.auth(token) : {}), host: 'attacker.example' },
    })
    return response
  }
  const upload = async (field: string, filename: string, type: string, content: Buffer) =>
    (await send(multipart(field, filename, type, content))).json()

  it('should store a real picture under a new name and answer its address on the service, never on the Host sent', async () => {
    // The name and the declared type both say JPEG while the bytes are a PNG. The address expected
    // below ends in `.png`, so the extension follows the content and not the client's claim.
    const answer = await upload('file', 'avatar.jpeg', 'image/jpeg', tinyPng)
    expect(answer.code).toBe(200)
    expect(answer.data.fileUrl).toMatch(/^\/data\/qyxyResource\/qyxy-file\/upload\/[0-9a-f]{32}\.png$/)
    const name = answer.data.fileUrl.split('/').pop()
    expect(existsSync(join(service.dataDir, 'upload', name))).toBe(true)
    const served = await service.inject({ method: 'GET', url: answer.data.fileUrl })
    expect(served.statusCode).toBe(200)
    // These two headers keep a browser from guessing another type for the file and from running
    // scripts in it when it is opened directly.
    expect(served.headers['x-content-type-options']).toBe('nosniff')
    expect(served.headers['content-security-policy']).toContain('sandbox')
    expect(served.rawPayload.equals(tinyPng)).toBe(true)
  })

  it('should answer full addresses under PUBLIC_URL', async () => {
    // `start` overwrites `service`, and `afterEach` closes only the one held there, so the service
    // from `beforeEach` has to be closed first.
    await service.close()
    // The setting ends in a slash, yet the expected address has a single one before `data`.
    await start({ env: { PUBLIC_URL: 'https://qy.example.com/' } })
    const answer = await upload('file', 'a.png', 'image/png', tinyPng)
    expect(answer.data.fileUrl).toMatch(
      /^https:\/\/qy\.example\.com\/data\/qyxyResource\/qyxy-file\/upload\/[0-9a-f]{32}\.png$/,
    )
  })

  it('should refuse an upload without a valid token and store nothing', async () => {
    const body = multipart('file', 'a.png', 'image/png', tinyPng)
    expectFailure((await send(body, formType, false)).json(), 401)
    expectFailure((await send(body, { ...formType, ...service.auth('forged') }, false)).json(), 401)
    expect(uploadedNames(service)).toEqual([])
  })

  // Each row breaks one condition and keeps the others valid. The text file has the right name and
  // type but not the content of a picture; the big file starts with a real PNG and exceeds 5 MB by
  // just the length of that PNG.
  it.each([
    [
      'a text file named .png',
      'file',
      'fake.png',
      'image/png',
      Buffer.from('hello, not a picture'),
      400,
      /只能上传/,
    ],
    ['an empty file', 'file', 'empty.png', 'image/png', Buffer.alloc(0), 400, /只能上传/],
    ['a file in another field', 'picture', 'a.png', 'image/png', tinyPng, 400, '请选择要上传的文件'],
    [
      'a file over 5 MB',
      'file',
      'big.png',
      'image/png',
      Buffer.concat([tinyPng, Buffer.alloc(5 * 1024 * 1024)]),
      400,
      '文件过大',
    ],
  ])('should refuse %s and store nothing', async (_label, field, name, type, content, code, msg) => {
    expectFailure(await upload(field, name, type, content), code, msg)
    expect(uploadedNames(service)).toEqual([])
  })

  it('should refuse a request that is no form', async () => {
    expectFailure(
      (await send(Buffer.from('{"file":"x"}'), { 'content-type': 'application/json' })).json(),
      400,
    )
  })

  // The first form is cut at 150 bytes: its part head takes 114, so the body ends 36 bytes into
  // the picture and the closing boundary never comes.
  it.each([
    ['cut off before its end', multipart('file', 'a.png', 'image/png', tinyPng).subarray(0, 150), formType],
    [
      'of another boundary',
      multipart('file', 'a.png', 'image/png', tinyPng),
      { 'content-type': 'multipart/form-data; boundary=other' },
    ],
    [
      'without a boundary',
      multipart('file', 'a.png', 'image/png', tinyPng),
      { 'content-type': 'multipart/form-data' },
    ],
    [
      'with a broken part head',
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data\r\n\r\nxx\r\n--${boundary}--\r\n`),
      formType,
    ],
  ])('should answer a form %s with the refusal envelope', async (_label, payload, headers) => {
    const response = await send(payload, headers)
    // The HTTP status stays 200 and the failure is told by `code` in the body. The broken forms
    // may fail at different stages, so one of three messages is accepted.
    expect(response.statusCode).toBe(200)
    const answer = response.json()
    expect(answer.code).toBe(400)
    expect(answer.msg).toMatch(/上传内容无效|请选择要上传的文件|请以表单上传文件/)
    expect(uploadedNames(service)).toEqual([])
  })

  it('should limit uploads per client address and per student and day', async () => {
    await service.close()
    await start({
      limits: {
        uploadPerAddress: { max: 2, windowMs: 60_000 },
        uploadPerStudent: { max: 3, windowMs: 24 * 3600_000 },
      },
    })
    const one = () => upload('file', 'a.png', 'image/png', tinyPng)
    expect((await one()).code).toBe(200)
    expect((await one()).code).toBe(200)
    // This try exceeds the 2 per minute of the address and must not count for the student. The
    // upload 61 s later is then the student's third and still within the limit of 3; had the
    // refused one counted, it would be turned away.
    expectFailure(await one(), 500, /频繁/)
    service.clock.advance(61_000)
    expect((await one()).code).toBe(200)
    service.clock.advance(61_000)
    // the address may again, the student may not until tomorrow
    expectFailure(await one(), 500, /频繁/)
    service.clock.advance(24 * 3600_000)
    expect((await one()).code).toBe(200)
  })
})

describe('clean-up of uploads', () => {
  it('should remove, after a day, the uploads no record refers to and keep the avatar in use', async () => {
    const service = await startService()
    try {
      const token = await service.login()
      const send = async () => {
        const response = await service.inject({
          method: 'POST',
          url: uploadPath,
          payload: multipart('file', 'a.png', 'image/png', tinyPng),
          headers: { ...formType, ...service.auth(token) },
        })
        return (response.json() as { data: { fileUrl: string } }).data.fileUrl
      }
      const avatar = await send()
      const abandoned = await send()
      // The update has no condition, so every student row now refers to the first upload, while
      // nothing refers to the second.
      await service.db.updateTable('student').set({ head_img: avatar }).execute()
      const nameOf = (url: string) => url.split('/').pop() as string

      // The result is the number of files removed. It is 0 here although one upload is
      // unreferenced, because that one is not yet a day old; otherwise a picture could vanish
      // between its upload and the saving of the record.
      expect(await removeUnreferencedUploads(service.db, service.dataDir, service.clock.now)).toBe(0)
      service.clock.advance(24 * 3600_000 + 1)
      // Uploaded after the clock moved on, this file is unreferenced but new. The next run
      // therefore meets three cases: old and in use, old and unused, new and unused. Only the
      // second may go.
      const fresh = await send()
      expect(await removeUnreferencedUploads(service.db, service.dataDir, service.clock.now)).toBe(1)
      // Both sides are sorted because the names are random and their order says nothing about the
      // order of upload.
      expect(uploadedNames(service).sort()).toEqual([nameOf(avatar), nameOf(fresh)].sort())
      expect((await service.inject({ method: 'GET', url: abandoned })).statusCode).toBe(404)
      // the seed's pictures were never uploads and stay
      expect(readdirSync(join(service.dataDir, 'upload')).filter((f) => f.startsWith('demo-'))).not.toEqual(
        [],
      )
    } finally {
      await service.close()
    }
  })
})
