/*
 * Opens the class detail page on an in-memory platform with a prepared answer for the detail
 * request, then checks the request, the page state and the navigation log. The sign-up step runs
 * after a successful and after a refused load, because it must not depend on the detail.
 */
import { describe, expect, it } from 'vitest'
import { memory, modalTexts, ok, open, refused, sentTo } from './fixtures'

const detailPath = '/lmspeciality/classesIntroduce/getItemClassesIntroduce'
const detail = {
  id: 3,
  name: '继电保护专项培训班',
  cover: 'http://127.0.0.1/data/cover.svg',
  describe: '<p>保护原理与整定计算</p>',
}

describe('class detail page', () => {
  it('should show the class it was opened for and lead to the one sign-up form', async () => {
    const p = memory()
    p.test.respondTo(detailPath, ok(detail))
    const page = await open(p, '/pages/classes/classesDetail?id=3')
    // The id comes out of the page address, so it is sent as the text '3' although the record
    // holds the number 3.
    expect(sentTo(p, detailPath).map((r) => [r.method, r.body])).toEqual([['POST', { id: '3' }]])
    expect(page.state.detail).toEqual(detail)
    await page.signUp()
    expect(p.test.navLog.at(-1)).toEqual({ op: 'push', url: '/pages/classes/sign' })
  })

  it('should still lead to the sign-up form when the class fails to load', async () => {
    const p = memory()
    p.test.respondTo(detailPath, refused('班次不存在'))
    const page = await open(p, '/pages/classes/classesDetail?id=8')
    expect(page.state.detail).toBeUndefined()
    expect(modalTexts(p)).toEqual(['班次不存在'])
    await page.signUp()
    expect(p.test.routes().at(-1)).toBe('pages/classes/sign')
  })
})
