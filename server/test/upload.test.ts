import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { expectFailure, startService, type TestService } from './helper'

// the smallest valid PNG: one transparent pixel
const tinyPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
)

function multipart(field: string, filename: string, contentType: string, content: Buffer) {
  const boundary = '----qyxyTestBoundary'
  const head = Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\nContent-Type: ${contentType}\r\n\r\n`,
  )
  const tail = Buffer.from(`\r\n--${boundary}--\r\n`)
  return {
    payload: Buffer.concat([head, content, tail]),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  }
}

describe('file upload', () => {
  let service: TestService
  beforeEach(async () => {
    service = await startService()
  })
  afterEach(() => service.close())

  const upload = async (field: string, filename: string, type: string, content: Buffer) => {
    const { payload, headers } = multipart(field, filename, type, content)
    const response = await service.inject({
      method: 'POST',
      url: '/api/lmfile/file/upload',
      payload,
      headers: { ...headers, host: 'qy.example:8080' },
    })
    return response.json()
  }

  it('should store a real picture under a new name and answer its full address', async () => {
    const answer = await upload('file', 'avatar.jpeg', 'image/jpeg', tinyPng)
    expect(answer.code).toBe(200)
    expect(answer.data.fileUrl).toMatch(
      /^http:\/\/qy\.example:8080\/data\/qyxyResource\/qyxy-file\/upload\/[0-9a-f]{32}\.png$/,
    )
    const name = answer.data.fileUrl.split('/').pop()
    expect(existsSync(join(service.dataDir, 'upload', name))).toBe(true)
    const served = await service.inject({ method: 'GET', url: `/data/qyxyResource/qyxy-file/upload/${name}` })
    expect(served.statusCode).toBe(200)
    expect(served.rawPayload.equals(tinyPng)).toBe(true)
  })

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
    const stored = (await import('node:fs'))
      .readdirSync(join(service.dataDir, 'upload'))
      .filter((f) => !f.startsWith('demo-'))
    expect(stored).toEqual([])
  })

  it('should refuse a request that is no form', async () => {
    const response = await service.inject({
      method: 'POST',
      url: '/api/lmfile/file/upload',
      payload: { file: 'x' },
    })
    expectFailure(response.json(), 400)
  })

  it('should limit uploads per client address', async () => {
    await service.close()
    service = await startService({ limits: { uploadPerAddress: { max: 2, windowMs: 60_000 } } })
    expect((await upload('file', 'a.png', 'image/png', tinyPng)).code).toBe(200)
    expect((await upload('file', 'a.png', 'image/png', tinyPng)).code).toBe(200)
    expectFailure(await upload('file', 'a.png', 'image/png', tinyPng), 500, /频繁/)
  })
})
