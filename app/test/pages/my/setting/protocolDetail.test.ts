/*
 * Opens the agreement page with different ids and checks which request each one leads to, what
 * title it gets and what state the answer leaves. The table test holds the answer back to see the
 * page before and after loading, while the other two register their answers before opening.
 */
import { describe, expect, it } from 'vitest'
import { requestPath } from '@/platform/memory'
import { memory, ok, open, refused, requests } from '../../fixtures'

describe('agreement page', () => {
  // The three protocol ids have their own paths and send an empty body, whereas a plain id such as
  // 5 goes to agreementDetail as the string '5'. The last row has no name, so its title falls back
  // to 协议详情.
  it.each([
    ['?id=protocol97&name=隐私政策', '隐私政策', 'POST', '/lmsystem/app/agreement/agreementPrivate', {}],
    ['?id=protocol95&name=用户协议', '用户协议', 'POST', '/lmsystem/app/agreement/agreementService', {}],
    ['?id=5&name=注销须知', '注销须知', 'POST', '/lmsystem/app/agreement/agreementDetail', { id: '5' }],
    ['?id=protocol98', '协议详情', 'POST', '/lmsystem/app/agreement/agreementUser', {}],
  ])('%s is titled %s and asks %s %s', async (query, title, method, path, body) => {
    const p = memory()
    const page = await open(p, `/pages/my/setting/protocolDetail${query}`)
    expect(p.nav.openPages()[0].title).toBe(title)
    const [request] = requests(p)
    expect({ method: request.method, path: requestPath(request.url), body: request.body }).toEqual({
      method,
      path,
      body,
    })
    expect(page.state.loaded).toBe(false)
    p.test.pending[0].respond(ok({ detail: '<p>第一条</p>', mobile: '0591-0000000' }))
    await p.test.flush()
    // The answer does contain a mobile number, yet the hotline stays undefined for these ids.
    expect(page.state).toEqual({ loaded: true, detail: '<p>第一条</p>', hotline: undefined })
  })

  it('should show the complaint hotline for the supervision notice only', async () => {
    const p = memory()
    p.test.respondTo(
      '/lmsystem/app/supervisionComplaints/supervisionComplaintsList',
      ok({ detail: '<p>监督</p>', mobile: '0591-12345' }),
    )
    const page = await open(p, '/pages/my/setting/protocolDetail?id=protocol99&name=监督投诉')
    expect(requests(p)[0].method).toBe('GET')
    expect(page.state).toEqual({ loaded: true, detail: '<p>监督</p>', hotline: '0591-12345' })
  })

  it('should stay blank behind the dialog when the agreement fails to load', async () => {
    const p = memory()
    p.test.respondTo('/lmsystem/app/agreement/agreementPrivate', refused('协议不存在'))
    const page = await open(p, '/pages/my/setting/protocolDetail?id=protocol97&name=隐私政策')
    expect(page.state.loaded).toBe(false)
    expect(p.test.modals[0].options.content).toBe('协议不存在')
  })
})
