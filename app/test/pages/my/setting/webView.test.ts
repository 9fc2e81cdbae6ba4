/*
 * Opens the web-page view with one address per case and checks which of three ways it takes:
 * framed, offered to the browser, or refused with a note. An empty address does none of these.
 */
import { describe, expect, it } from 'vitest'
import { memory, open } from '../../fixtures'

describe('web-page view', () => {
  it.each([
    // another site is never framed: the app's content policy would block it
    ['https://beian.miit.gov.cn/', undefined, 'https://beian.miit.gov.cn/', ''],
    ['/static/html/privacy.html', '/static/html/privacy.html', undefined, ''],
    ['http://beian.miit.gov.cn/', undefined, undefined, '该网址无法在应用内打开'],
    ['javascript:alert(1)', undefined, undefined, '该网址无法在应用内打开'],
    ['data:text/html,<script>alert(1)</script>', undefined, undefined, '该网址无法在应用内打开'],
    ['//evil.example/page', undefined, undefined, '该网址无法在应用内打开'],
    ['', undefined, undefined, ''],
  ])('%s frames %s, offers %s in the browser (note %j)', async (address, src, external, note) => {
    const p = memory()
    // Encoding keeps the address one query value even when it contains characters such as : or <.
    const page = await open(p, `/pages/my/setting/webView?urlString=${encodeURIComponent(address)}`)
    expect(p.nav.openPages()[0].title).toBe('')
    expect(page.state.src).toBe(src)
    expect(page.state.note).toBe(note)
    expect(page.state.loading).toBe(src !== undefined)
    expect(page.state.external).toBe(external)
    // Without an external address this call must do nothing.
    page.openApart()
    expect(p.test.device.webPages).toEqual(external ? [external] : [])
  })
})
