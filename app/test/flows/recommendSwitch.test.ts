// The course-recommendation switch of the settings, as the course detail reads it.
import { describe, expect, it } from 'vitest'
import { memory, ok, open } from '../pages/fixtures'

describe('course-recommendation switch', () => {
  it('should drop the recommendation tab of a course detail opened after it was switched off, and bring it back', async () => {
    const p = memory()
    // Every plain request succeeds with null data, so the tabs checked below depend on the stored
    // switch and not on a loaded course.
    p.test.respond((sent) => (sent.kind === 'request' ? ok(null) : undefined))
    const settings = await open(p, '/pages/my/setting/setting')
    settings.setRecommend(false)
    // The stored value is inverted against the switch: 1 means that recommendations are off.
    expect(p.storage.get('recommend')).toBe(1)
    const off = await open(p, '/pages/course/courseDetail?id=1&type=2')
    expect(off.state.tabsList).toEqual(['目录', '详情'])

    // Leaves the first detail, so that the next check reads a newly opened one.
    p.nav.back()
    await p.test.flush()
    settings.setRecommend(true)
    const on = await open(p, '/pages/course/courseDetail?id=1&type=2')
    expect(on.state.tabsList).toEqual(['目录', '详情', '推荐'])
  })
})
