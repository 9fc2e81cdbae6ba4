import { afterAll, beforeAll, describe, expect, it } from 'vitest'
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

  it('should take an empty JSON body as the empty record', async () => {
    const response = await service.inject({
      method: 'POST',
      url: '/api/lmspeciality/app/school/schoolList',
      headers: { 'content-type': 'application/json' },
      payload: '',
    })
    expect(response.json().code).toBe(200)
  })

  it('should tell how to build the app when it is not built', async () => {
    const response = await service.inject({ method: 'GET', url: '/' })
    expect(response.statusCode).toBe(200)
    expect(response.body).toContain('npm run build')
  })
})

describe('service frame error handler', () => {
  it('should hide the details of an unexpected fault', async () => {
    const service = await startService({ seed: false })
    try {
      // a closed database makes every query fail the way a lost connection would
      await service.db.destroy()
      const answer = await service.post('/api/lmspeciality/app/school/schoolList')
      expectFailure(answer, 500, '服务器繁忙，请稍后再试')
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
