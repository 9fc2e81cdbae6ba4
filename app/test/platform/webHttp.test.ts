/*
 * Checks how the web HTTP client settles a request: a rejected or aborted fetch becomes a
 * rejection carrying an errMsg text, while an answer resolves with its status and parsed body,
 * even a 502. Each case stubs the global fetch before calling request, so no network is needed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebHttp, offlineMessage, timeoutMessage } from '@/platform/web/http'

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('web HTTP failures without an answer', () => {
  it('should say in Chinese that the network failed, not pass on the browser text', async () => {
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')))
    await expect(createWebHttp().request({ method: 'GET', url: '/api/x', headers: {} })).rejects.toEqual({
      errMsg: offlineMessage,
    })
  })

  it('should say the request timed out when the time-out aborts it', async () => {
    vi.useFakeTimers()
    // This fetch never settles by itself; it rejects only once the client aborts the signal it
    // passed in.
    vi.stubGlobal(
      'fetch',
      (_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) =>
          init.signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
        ),
    )
    const pending = createWebHttp().request({
      method: 'POST',
      url: '/api/x',
      headers: {},
      body: {},
      timeout: 50,
    })
    // Attach the rejection check before moving the clock, or the promise would reject unhandled
    // during the advance.
    const settled = expect(pending).rejects.toEqual({ errMsg: timeoutMessage })
    await vi.advanceTimersByTimeAsync(50)
    await settled
  })

  it('should hand over the status and the parsed body of any answer', async () => {
    vi.stubGlobal('fetch', () =>
      Promise.resolve(new Response('{"code":500,"msg":"服务繁忙"}', { status: 502 })),
    )
    await expect(createWebHttp().request({ method: 'GET', url: '/api/x', headers: {} })).resolves.toEqual({
      status: 502,
      body: { code: 500, msg: '服务繁忙' },
    })
  })
})
