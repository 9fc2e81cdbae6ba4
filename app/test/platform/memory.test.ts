/*
 * Pins down how the memory platform stands in for timers, HTTP, storage, messages and the album,
 * so that other tests can rely on it. Code under test uses the ordinary services, while p.test
 * plays the outside world: it moves the clock, answers requests, presses modal buttons and exposes
 * what was recorded. Time moves only through advance(), and a request stays pending until a
 * responder or a direct answer settles it. Each test creates its own platform, so no state is
 * carried over.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryPlatform, requestPath } from '@/platform/memory'

describe('memory platform', () => {
  it('should run due timers in time order, moving the clock to each, and settle promises between them', async () => {
    const p = createMemoryPlatform({ now: 1000 })
    const seen: string[] = []
    // Registered first but due last, at 1300, so the order in seen has to come from the due time
    // and not from registration.
    p.timers.setTimeout(() => seen.push(`late@${p.timers.now()}`), 300)
    const tick = p.timers.setInterval(() => {
      seen.push(`tick@${p.timers.now()}`)
      void Promise.resolve().then(() => seen.push('after tick'))
    }, 100)
    // Due at 1100 together with the first tick. The tie goes to the interval, which was registered
    // earlier, and its promise callback still runs before this timer.
    p.timers.setTimeout(() => seen.push(`early@${p.timers.now()}`), 100)
    // Moves the clock from 1000 to 1250. Ticks fall at 1100 and 1200, and the clock then goes on
    // to the full 250 although no timer is due there.
    await p.test.advance(250)
    expect(seen).toEqual(['tick@1100', 'after tick', 'early@1100', 'tick@1200', 'after tick'])
    expect(p.timers.now()).toBe(1250)
    p.timers.clearInterval(tick)
    await p.test.advance(100)
    // The first five entries were checked above. With the interval cleared, going from 1250 to
    // 1350 runs only the timer due at 1300.
    expect(seen.slice(5)).toEqual(['late@1300'])
  })

  it('should run a timer set by another timer when it falls due within the same advance', async () => {
    const p = createMemoryPlatform({ now: 0 })
    const seen: number[] = []
    // The inner timer doesn't exist when advance(100) begins. It is set at 50 and falls due at
    // 100, so due timers have to be looked for again after each callback, with the end of the span
    // included.
    p.timers.setTimeout(() => p.timers.setTimeout(() => seen.push(p.timers.now()), 50), 50)
    await p.test.advance(100)
    expect(seen).toEqual([100])
  })

  it.each([
    ['/api/lmsystem/login/doLogin?x=1', '/lmsystem/login/doLogin'],
    ['http://example.com/api/lmtopic/a#frag', '/lmtopic/a'],
    ['/api', '/'],
  ])('should take the path of %s as %s', (url, path) => {
    expect(requestPath(url)).toBe(path)
  })

  it('should answer with the newest matching responder, also for requests already waiting', async () => {
    const p = createMemoryPlatform()
    const waiting = p.http.request({ method: 'GET', url: '/api/a/b?id=1', headers: {} })
    expect(p.test.pending).toHaveLength(1)
    // Answers the waiting request at once, which is why it gets 'old' although a newer responder
    // is added before it is awaited.
    p.test.respondTo('/a/b', { status: 200, body: { code: 200, data: 'old' } })
    // Matches the same path without the leading slash and wins for later requests because it is
    // newer. Being a function, it builds its answer from the request.
    p.test.respondTo('a/b', (request) => ({ status: 200, body: { code: 200, data: request.url } }))
    expect(await waiting).toEqual({ status: 200, body: { code: 200, data: 'old' } })
    const next = await p.http.request({ method: 'POST', url: '/api/a/b', headers: {}, body: { x: 1 } })
    expect(next.body).toEqual({ code: 200, data: '/api/a/b' })
    expect(p.test.pending).toHaveLength(0)
    expect(p.test.sent.map((r) => [r.kind, r.url])).toEqual([
      ['request', '/api/a/b?id=1'],
      ['request', '/api/a/b'],
    ])
  })

  it('should fail a waiting request with the client message and refuse a second answer', async () => {
    const p = createMemoryPlatform()
    const waiting = p.http.request({ method: 'GET', url: '/api/x', headers: {} })
    const pending = p.test.pending[0]
    pending.fail('request:fail timeout')
    // The rejection is a plain object with errMsg, not an Error, so it is compared with toEqual.
    await expect(waiting).rejects.toEqual({ errMsg: 'request:fail timeout' })
    expect(() => pending.respond({ status: 200, body: {} })).toThrow('already answered')
  })

  it('should keep stored values as copies', () => {
    const p = createMemoryPlatform({ storage: { user: { id: 1 } } })
    const user = p.storage.get<{ id: number }>('user')!
    // Changes the object that get() returned. If the store handed out its own object, the next
    // read would give 2.
    user.id = 2
    expect(p.storage.get('user')).toEqual({ id: 1 })
    // An empty string is a stored value like others and has to appear in the dump, not count as
    // missing.
    p.storage.set('tokenValue', '')
    expect(p.test.dumpStorage()).toEqual({ user: { id: 1 }, tokenValue: '' })
  })

  it('should keep secrets out of the key-value store', async () => {
    const p = createMemoryPlatform()
    await p.secure.set('password', 'secret1')
    expect(p.storage.get('password')).toBeUndefined()
    expect(p.test.dumpSecrets()).toEqual({ password: 'secret1' })
  })

  it('should let a toast take the loading indicator place and a loading indicator replace a toast', async () => {
    const p = createMemoryPlatform()
    p.ui.showLoading('加载中')
    p.ui.toast({ title: '保存成功', icon: 'success' })
    expect(p.test.loading).toBeUndefined()
    expect(p.test.currentToast?.title).toBe('保存成功')
    // Hiding a loading indicator that a toast replaced leaves the toast.
    p.ui.hideLoading()
    // The toast already ended the loading indicator, so hideLoading() finds nothing of its own to
    // hide.
    expect(p.test.currentToast?.title).toBe('保存成功')
    // No duration was given, and 1500 ms is enough for the toast to disappear by itself.
    await p.test.advance(1500)
    expect(p.test.currentToast).toBeUndefined()
    p.ui.toast({ title: 'b', duration: 3000 })
    p.ui.showLoading('正在上传')
    expect(p.test.currentToast).toBeUndefined()
    expect(p.test.loading).toBe('正在上传')
    // The first indicator leaves a single 'hide', although both a toast and hideLoading() came
    // after it.
    expect(p.test.loadingLog).toEqual(['show:加载中', 'hide', 'show:正在上传'])
  })

  it('should settle a modal with the pressed button and refuse a cancel it does not have', async () => {
    const p = createMemoryPlatform()
    const asked = p.ui.modal({ title: '提示', content: '确定？' })
    const single = p.ui.modal({ title: '提示', content: '出错了', showCancel: false })
    // Two modals are open and openModal() returns the newer one. The modals list keeps the order
    // of asking, so index 1 is the single-button modal.
    expect(p.test.openModal()?.options.content).toBe('出错了')
    // A refused press must leave the modal open, because the same one is confirmed next.
    await expect(p.test.openModal()!.press('cancel')).rejects.toThrow('no cancel button')
    await p.test.modals[1].press('confirm')
    await p.test.modals[0].press('cancel')
    expect(await asked).toEqual({ confirm: false, cancel: true })
    expect(await single).toEqual({ confirm: true, cancel: false })
    expect(p.test.openModal()).toBeUndefined()
  })

  it('should fail the next album save only when a failure is set', async () => {
    const p = createMemoryPlatform()
    const failure = { errCode: 2, errMsg: 'no permission', errSubject: 'album' }
    p.test.albumFailure = failure
    await expect(p.album.saveImage('a.png')).rejects.toEqual(failure)
    // The failure was used up by the first save. This one succeeds without a reset, and only its
    // file is recorded.
    await p.album.saveImage('b.png')
    expect(p.test.savedImages).toEqual(['b.png'])
  })
})
