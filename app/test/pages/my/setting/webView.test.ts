/*
 * Checks which addresses the web-page view agrees to show: https pages and local paths get a
 * source, other addresses get a note.
 */
import { describe, expect, it } from 'vitest'
import { memory, open } from '../../fixtures'

describe('web-page view', () => {
  // A path with one leading slash is shown but one with two is refused, and an empty address shows
  // neither page nor note.
  it.each([
    ['https://beian.miit.gov.cn/', 'https://beian.miit.gov.cn/', ''],
    ['/static/html/privacy.html', '/static/html/privacy.html', ''],
    ['http://beian.miit.gov.cn/', undefined, '该网址无法在应用内打开'],
    ['javascript:alert(1)', undefined, '该网址无法在应用内打开'],
    ['data:text/html,<script>alert(1)</script>', undefined, '该网址无法在应用内打开'],
    ['//evil.example/page', undefined, '该网址无法在应用内打开'],
    ['', undefined, ''],
  ])('%s shows %s (note %j)', async (address, src, note) => {
    const p = memory()
    const page = await open(p, `/pages/my/setting/webView?urlString=${encodeURIComponent(address)}`)
    expect(p.nav.openPages()[0].title).toBe('')
    expect(page.state.src).toBe(src)
    expect(page.state.note).toBe(note)
    expect(page.state.loading).toBe(src !== undefined)
    expect(page.state.external).toBe(src?.startsWith('https:') ?? false)
  })
})
