/*
 * Starts the app in memory, switches to the course tab and checks what it loads once, how it
 * tracks visited lists and how a purchase event reaches them.
 */
import { describe, expect, it } from 'vitest'
import { ok, sentTo } from '../fixtures'
import { launched } from '../fixtures'

const configPath = '/lmsystem/app/config/getConfigByCode'
const specialityPath = '/lmspeciality/speciality/getSpecialityList'

describe('course tab', () => {
  it('should load the header picture and the tabs once, 试听 first, and pass a purchase to the visited lists', async () => {
    const p = await launched({ storage: { tokenValue: 't' } })
    p.test.respondTo(configPath, ok('http://127.0.0.1/ad.svg'))
    p.test.respondTo(specialityPath, ok([{ id: 4, specialityName: '供用电技术' }]))
    await p.nav.switchTab('/pages/course/course')
    await p.test.flush()
    const page = p.nav.openPages().find((o) => o.route === 'pages/course/course')!.instance
    expect(page.state.adImage).toBe('http://127.0.0.1/ad.svg')
    expect(page.state.tabsList.map((t: { specialityName: string }) => t.specialityName)).toEqual([
      '试听',
      '供用电技术',
    ])
    expect(sentTo(p, configPath).map((r) => r.body)).toContainEqual({ code: 'course_ad' })

    const reloaded: unknown[] = []
    // A list hands in its reload function under its tab index, and the event passes its course id
    // on to the registered lists in tab order, so both get 5.
    page.listReady(0, { relaodCourseData: (id: unknown) => reloaded.push(['trial', id]) })
    expect(page.isVisited(1)).toBe(false)
    page.pagerSettled(1)
    expect(page.isVisited(1)).toBe(true)
    page.listReady(1, { relaodCourseData: (id: unknown) => reloaded.push(['4', id]) })
    p.events.emit('reloadCourseList', 5)
    expect(reloaded).toEqual([
      ['trial', 5],
      ['4', 5],
    ])

    // The count so far is kept and compared after leaving and returning, so a second request for
    // the tabs would show as one more.
    const asked = sentTo(p, specialityPath).length
    await p.nav.switchTab('/pages/home/home/home')
    await p.nav.switchTab('/pages/course/course')
    await p.test.flush()
    expect(sentTo(p, specialityPath)).toHaveLength(asked)
  })
})
