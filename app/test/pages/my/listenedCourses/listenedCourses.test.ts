/*
 * Checks, on an in-memory platform, that the listened-courses list loads itself with one request
 * on opening and that a tapped row is turned into a course-detail address built from its own id
 * and type.
 */
import { describe, expect, it } from 'vitest'
import { memory, ok, open, sentTo } from '../../fixtures'

const path = '/lmstudent/app/onlineCourse/listenedCourseList'

describe('listened courses page', () => {
  it('should load when opened, show each progress (0 when missing) and open the course', async () => {
    const p = memory()
    p.test.respondTo(
      path,
      ok({
        records: [
          { id: 1, type: 2, name: '甲', schedule: 42 },
          { id: 2, type: 1, name: '乙' },
        ],
      }),
    )
    const page = await open(p, '/pages/my/listenedCourses/listenedCourses')
    expect(sentTo(p, path)).toHaveLength(1)
    // The second record carries no schedule, so the page's mapping has to give 0 here and not
    // undefined.
    expect(page.list.state.listData.map(page.schedule)).toEqual([42, 0])
    await page.open(page.list.state.listData[1])
    expect(p.test.navLog.at(-1)).toEqual({ op: 'push', url: '/pages/course/courseDetail?id=2&type=1' })
  })
})
