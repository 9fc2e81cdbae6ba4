/*
 * Drives the course video page on an in-memory platform with a hand-moved clock and checks which
 * watched seconds it sends and what it shows. A page is opened either by section id, which makes
 * it fetch the section, or with a whole record packed into the URL. Answers are registered before
 * the page opens, because it sends its first request on opening. The tests then call the player
 * handlers themselves, move the clock, and flush pending promises before they read the log of sent
 * requests.
 */
import { describe, expect, it } from 'vitest'
import type { MemoryPlatformWithStack } from '@/platform/memory'
import { memory, modalTexts, ok, open, refused, sentTo } from '../fixtures'

const sectionPath = '/lmstudent/app/onlineCourse/getOnlineCourseTypeById'
const reportPath = '/lmstudent/app/studentLearnCourseType/modifyLearnSecond'
const materialReportPath = '/lmstudent/app/studentLearnCourseType/modifyMaterialSecond'
const materialPositionPath = '/lmstudent/app/studentLearnCourseType/getMaterialLearnSecond'

/**
 * The stored position 9999 lies beyond the 120.6 seconds of video, so a page opened on these
 * defaults starts at 0. The fraction in videoSecond matters too: the end of the video is expected
 * to be reported as 120.
 */
const section = {
  id: 31,
  name: '第一节 原理与结构',
  updated: '2025-08-30',
  size: '60KB',
  video: 'http://127.0.0.1/data/course-sample-1.webm',
  detail: '<p>要点</p>',
  endTime: '2026-09-01',
  learnSecond: 9999,
  realSecond: 0,
  videoSecond: 120.6,
  completeOrNo: 0,
  showRate: 1,
  type: 'section',
}

function platformWithToken(): MemoryPlatformWithStack {
  const p = memory({ storage: { tokenName: 'X-Token', tokenValue: 'secret-token' } })
  p.test.respondTo(reportPath, ok())
  p.test.respondTo(materialReportPath, ok())
  return p
}

/**
 * Registers its own successful answer just before opening, so it replaces any section answer a
 * test set earlier. Given fields override the defaults, and an explicit undefined overrides as
 * well.
 */
async function openSection(p: MemoryPlatformWithStack, fields: Record<string, unknown> = {}) {
  p.test.respondTo(sectionPath, ok({ ...section, ...fields }))
  return open(p, '/pages/course/courseVideo?id=31')
}

const reports = (p: MemoryPlatformWithStack, path = reportPath) =>
  sentTo(p, path).map((r) => r.body as { realSecond: number; learnSecond: number; onlineCourseId: number })

const handover = (record: Record<string, unknown>) =>
  `/pages/course/jieDetail?detail=${encodeURIComponent(JSON.stringify(record))}`

describe('course video page', () => {
  it('should report 5.0, 5.0 and about 2.0 seconds for 12 seconds of play and a pause', async () => {
    const p = platformWithToken()
    const page = await openSection(p)
    expect(sentTo(p, sectionPath).map((r) => r.body)).toEqual([{ id: '31' }])
    page.onPlay()
    // The clock moves before the position does, so the report due at 5 seconds still sees position
    // 4 and the one at 10 sees 9. The pause comes after the last position update and sends the
    // remaining 2 seconds with position 12.
    for (let s = 1; s <= 12; s++) {
      await p.test.advance(1000)
      page.onTimeUpdate(s)
    }
    page.onPause()
    await p.test.flush()
    expect(reports(p).map((r) => r.realSecond)).toEqual([5, 5, 2])
    expect(reports(p).map((r) => r.learnSecond)).toEqual([4, 9, 12])
    expect(reports(p)[0]).toEqual({ onlineCourseId: 31, learnSecond: 4, realSecond: 5 })
    // 12 of 120 seconds
    expect(page.learned.value).toBe('10%')
    expect(page.facts.value.map((f: { text: string }) => f.text)).toEqual([
      '2025-08-30 更新',
      '视频大小：60KB',
      '|',
      '已学10%',
      '|',
      '有效期至：2026-09-01',
    ])
  })

  it('should count the wall clock at speed 2 while the position moves twice as fast', async () => {
    const p = platformWithToken()
    const page = await openSection(p)
    page.chooseRate(2)
    expect(page.state.playbackRate).toBe('2.0x')
    page.onPlay()
    for (let s = 1; s <= 10; s++) {
      await p.test.advance(1000)
      page.onTimeUpdate(2 * s)
    }
    page.onPause()
    await p.test.flush()
    const sent = reports(p)
    // Ten seconds of wall clock bring the position to 20. The sum is compared rather than the
    // single reports, so the test does not depend on how the seconds are split between them.
    expect(sent.reduce((sum, r) => sum + r.realSecond, 0)).toBeCloseTo(10, 5)
    expect(sent.at(-1)?.learnSecond).toBe(20)
  })

  it('should carry the seconds of a failed report into the next one', async () => {
    const p = platformWithToken()
    let fail = true
    // The function runs for each request, so flipping the flag later changes the answer without
    // registering it again. The 5 refused seconds join the next 5 in a report of 10, and the
    // section's total ends at 10, not 15.
    p.test.respondTo(reportPath, () => (fail ? refused('服务繁忙') : ok()))
    const page = await openSection(p)
    page.onPlay()
    await p.test.advance(5000)
    expect(modalTexts(p)).toEqual(['服务繁忙'])
    fail = false
    await p.test.advance(5000)
    expect(reports(p).map((r) => r.realSecond)).toEqual([5, 10])
    expect(page.state.detail.realSecond).toBe(10)
  })

  // A stored position is used only if it fits in the 120.6 seconds of video: 120 does, while 9999
  // and a missing value both fall back to 0.
  it.each([
    [9999, 0],
    [120, 120],
    [undefined, 0],
  ])('should start a section with learnSecond %s at %s', async (learnSecond, start) => {
    const p = platformWithToken()
    const page = await openSection(p, { learnSecond })
    expect(page.startAt.value).toBe(start)
  })

  it('should show 100% for a learned section and send nothing at its end, but still on play and pause', async () => {
    const p = platformWithToken()
    // The watched seconds are still 0 here, so the 100% comes from completeOrNo and not from a
    // calculation.
    const page = await openSection(p, { completeOrNo: 1 })
    expect(page.learned.value).toBe('100%')
    page.onPlay()
    await p.test.advance(1000)
    page.onEnded()
    page.onPause()
    await p.test.flush()
    expect(reports(p).map((r) => r.realSecond)).toEqual([1])
  })

  it('should report the video length when an unlearned section ends', async () => {
    const p = platformWithToken()
    const page = await openSection(p)
    page.onEnded()
    await p.test.flush()
    expect(reports(p)).toEqual([{ onlineCourseId: 31, learnSecond: 120, realSecond: 0 }])
  })

  it('should report on leaving only while logged in', async () => {
    for (const [token, expected] of [
      ['secret-token', 1],
      ['', 0],
    ] as const) {
      // Each pass needs a fresh platform, or the second would count the report of the first. Three
      // seconds stay below the 5-second interval, so the one report expected comes from leaving.
      const p = memory({ storage: { tokenName: 'X-Token', tokenValue: token } })
      p.test.respondTo(reportPath, ok())
      // a page below, so that going back leaves the video page
      await open(p, '/pages/course/activityCourse?image=x')
      const page = await openSection(p)
      page.onPlay()
      await p.test.advance(3000)
      p.nav.back()
      await p.test.flush()
      expect(reports(p)).toHaveLength(expected)
    }
  })

  it('should send no report once the token is emptied, on pause and on leaving', async () => {
    const p = platformWithToken()
    await open(p, '/pages/course/activityCourse?image=x')
    const page = await openSection(p)
    page.onPlay()
    await p.test.advance(3000)
    // Emptied before the first 5-second report is due, so nothing has gone out yet. The 6 seconds
    // after the pause would let a timer left running show itself.
    p.storage.set('tokenValue', '')
    // the browser pauses the player as the page goes
    page.onPause()
    await p.test.advance(6000)
    p.nav.back()
    await p.test.flush()
    expect(reports(p)).toEqual([])
  })

  it.each([
    // a section replayed in one visit: 510 of 120 seconds watched
    [510, '100%'],
    [120, '100%'],
    [119, '99%'],
  ])('should show %s watched seconds of a 120-second section as %s', async (realSecond, shown) => {
    const p = platformWithToken()
    // A whole 120 replaces the default length, since 120 of 120.6 seconds would be just under
    // 100%. 510 of 120 would be 425% and is capped, while 119 of 120 is 99.2% and shows as 99%.
    const page = await openSection(p, { videoSecond: 120, realSecond })
    expect(page.learned.value).toBe(shown)
  })

  it('should offer the speed menu by the section showRate and label the rates', async () => {
    const p = platformWithToken()
    const page = await openSection(p, { showRate: 2 })
    expect(page.rateButtonShown.value).toBe(false)
    expect(page.playbackRates.map(page.rateLabel)).toEqual(['0.8x', '1.0x', '1.25x', '1.5x', '2.0x'])
  })

  it('should stay blank behind the error dialog when the section fails to load', async () => {
    const p = platformWithToken()
    // The page is opened directly here because openSection would register a successful answer over
    // this refusal.
    p.test.respondTo(sectionPath, refused('请购买后观看'))
    const page = await open(p, '/pages/course/courseVideo?id=31')
    expect(page.state.loaded).toBe(false)
    expect(modalTexts(p)).toEqual(['请购买后观看'])
  })
})

describe('handed-over video', () => {
  const analysis = {
    name: '视频解析',
    detail: '<p>解析</p>',
    video: 'https://cdn.example.com/a.mp4',
    answer: '正确答案：A    您的答案：B',
    size: 0,
    serviceShowRate: true,
  }

  it('should show a question analysis at once, headed 答题解析, and measure nothing', async () => {
    const p = platformWithToken()
    await open(p, '/pages/course/activityCourse?image=x')
    const page = await open(p, handover(analysis))
    expect(page.state.loaded).toBe(true)
    expect(page.heading.value).toBe('答题解析')
    expect(page.facts.value.map((f: { text: string }) => f.text)).toEqual(['正确答案：A    您的答案：B'])
    expect(page.rateButtonShown.value).toBe(true)
    page.onPlay()
    await p.test.advance(6000)
    page.onPause()
    p.nav.back()
    await p.test.flush()
    expect(p.test.sent.filter((r) => r.kind === 'request')).toEqual([])
  })

  it('should report a material to the material service from the position the service keeps', async () => {
    const p = platformWithToken()
    p.test.respondTo(materialPositionPath, ok(3))
    const page = await open(
      p,
      handover({
        name: '单选题',
        detail: '',
        updated: '2025-08-31',
        video: '/data/a.webm',
        type: 'analysis',
        id: 7,
      }),
    )
    expect(sentTo(p, materialPositionPath).map((r) => r.body)).toEqual([{ onlineCourseId: 7 }])
    expect(page.startAt.value).toBe(3)
    expect(page.heading.value).toBe('课程详情')
    // No position update follows, so the report carries learnSecond 0 and not the starting
    // position 3. The section service must stay untouched, as both kinds of report have the same
    // fields.
    page.onPlay()
    await p.test.advance(2000)
    page.onPause()
    await p.test.flush()
    expect(reports(p, materialReportPath)).toEqual([{ onlineCourseId: 7, learnSecond: 0, realSecond: 2 }])
    expect(reports(p)).toEqual([])
  })

  // Just the number 2 hides the button. JSON.stringify drops an undefined field, so the second
  // case reaches the page as a record without the key.
  it.each([
    [2, false],
    [undefined, true],
    [0, true],
    ['1', true],
  ])('should show the speed button for serviceShowRate %s: %s', async (serviceShowRate, shown) => {
    const p = platformWithToken()
    const page = await open(
      p,
      handover({ name: '素材', size: '2MB', video: 'https://x.cn/v.mp4', serviceShowRate }),
    )
    expect(page.rateButtonShown.value).toBe(shown)
    expect(page.heading.value).toBe('素材详情')
  })

  // The record comes from the URL, so each of these must end in the same message: text that does
  // not parse, JSON that is no record, a video address with a script scheme, and a record with no
  // video.
  it.each([
    ['not JSON', '{name:'],
    ['a list', '[1]'],
    ['a script address', JSON.stringify({ name: 'x', video: 'javascript:alert(1)' })],
    ['no video', JSON.stringify({ name: 'x' })],
  ])('should show an empty page with a message for %s', async (_case, text) => {
    const p = platformWithToken()
    const page = await open(p, `/pages/course/jieDetail?detail=${encodeURIComponent(text)}`)
    expect(page.state.detail).toBeUndefined()
    expect(page.state.problem).toBe('视频信息有误，无法播放')
  })
})
