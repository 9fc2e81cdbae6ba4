// The rankings in the browser against the reference service: two students of
// one team watch the trial section on the video page for different times (the
// page's own learning-time reports credit them), then the captain opens the
// rankings: the personal tab lists both in the order of their credited time
// with its text, the team tab shows their team with the sum.
import { expect, test, type Browser, type Locator, type Page, type TestInfo } from '@playwright/test'
import {
  agentOf,
  authOf,
  call,
  frame,
  joinTeam,
  push,
  registerStudent,
  storeLogin,
  type StudentLogin,
} from './session'
import { settle } from './settle'
import { shot } from './shot'
import { rankingsSerial } from './serial'

const password = 'rank-pass-1'
const trialCourse = '发电厂及电力系统入门试听'
const videoRoute = (info: TestInfo) =>
  agentOf(info) === 'android' ? 'pages/course/courseVideo' : 'pages/course/jieDetail'

/**
 * Answer of both myRank and teamRank. The test compares just `seconds` and `rank` with what the
 * screen draws.
 */
interface Place {
  studentName?: string
  teamName?: string
  seconds: number
  rank: number
}

/** Plays the trial's first section on the video page for about `seconds`
 * seconds, on a phone of the student's own, until its reports are answered. */
async function watchTrial(browser: Browser, info: TestInfo, login: StudentLogin, seconds: number) {
  const phone = await browser.newContext({ ...info.project.use })
  const page = await phone.newPage()
  try {
    const list = await call<{ records: { id: number; name: string }[] }>(
      page.request,
      '/lmstudent/app/home/courseList?pageNo=1&pageSize=50&flag=1',
    )
    const course = list.records.find((row) => row.name === trialCourse)!
    await storeLogin(page, login)
    await page.goto('/')
    await expect(frame(page, 'pages/home/home/home')).toBeVisible()
    await push(page, `/pages/course/courseDetail?id=${course.id}&type=2`)
    await frame(page, 'pages/course/courseDetail')
      .getByRole('button', { name: /第一节 课程导学/ })
      .click()
    // every report the page sends, and how many of them the service answered
    const reports = { sent: 0, answered: [] as number[] }
    const isReport = (url: string) => url.includes('/studentLearnCourseType/modifyLearnSecond')
    page.on('request', (r) => void (isReport(r.url()) && reports.sent++))
    page.on('response', (r) => {
      if (isReport(r.url())) void r.json().then((body: { code: number }) => reports.answered.push(body.code))
    })
    const player = frame(page, videoRoute(info)).locator('video')
    await expect.poll(() => player.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThanOrEqual(1)
    // looping, the section never ends (and pauses) by itself, so the one pause is the student's;
    // how far it played is kept across its turns
    await player.evaluate((v: HTMLVideoElement) => {
      v.loop = true
      v.addEventListener('timeupdate', () => {
        v.dataset.furthest = String(Math.max(Number(v.dataset.furthest ?? 0), v.currentTime))
      })
      return v.play()
    })
    await expect
      .poll(() => player.evaluate((v: HTMLVideoElement) => Number(v.dataset.furthest ?? 0)), {
        timeout: 15_000,
      })
      .toBeGreaterThan(seconds)
    const before = reports.sent
    await player.evaluate(
      (v: HTMLVideoElement) =>
        new Promise((paused) => {
          v.addEventListener('pause', paused, { once: true })
          v.pause()
        }),
    )
    // the pause's report, and a timer's report sent just before it, are all answered
    await expect.poll(() => reports.sent > before && reports.answered.length === reports.sent).toBe(true)
    expect(reports.answered.every((code) => code === 200)).toBe(true)
    await settle(page)
  } finally {
    await phone.close()
  }
}

/** The ranking of a tab as drawn: the podium's places from their badges, then the numbered rows. */
async function drawnRanking(list: Locator): Promise<{ place: number; name: string; time: string }[]> {
  // evaluateAll does not wait for elements, so callers first wait until an expected name is
  // visible. The place is the first digit in the badge's alt text; without one it is NaN, which
  // matches no rank.
  const stands = await list.locator('.podium .stand').evaluateAll((items) =>
    items.map((item) => ({
      place: Number(/\d/.exec(item.querySelector('.badge')?.getAttribute('alt') ?? '')?.[0]),
      name: item.querySelector('.name')?.textContent?.trim() ?? '',
      time: item.querySelector('.time')?.textContent?.trim() ?? '',
    })),
  )
  const rows = await list.locator('.rows .row').evaluateAll((items) =>
    items.map((item) => ({
      place: Number(item.querySelector('.number')?.textContent),
      name: item.querySelector('.row-name')?.textContent?.trim() ?? '',
      time: item.querySelector('.row-time')?.textContent?.trim() ?? '',
    })),
  )
  // Sorted by place, so the order in the markup does not matter: stands drawn 2, 1, 3 come back as
  // 1, 2, 3.
  return [...stands, ...rows].sort((a, b) => a.place - b.place)
}

/** Study time under a minute, as the rankings write it. */
const secondsText = (seconds: number) => {
  // Only the form below a minute is built here, 7 giving 7秒. The team's sum passes through too, so
  // both students' times together must stay under 60.
  expect(seconds).toBeLessThan(60)
  return `${seconds}秒`
}

test(
  'the rankings list two students by their credited learning time, and their team @agents',
  rankingsSerial,
  async ({ page, browser }, info) => {
    // two students watch ten seconds of video in real time between them
    test.slow()
    const run = `${agentOf(info) === 'android' ? '安' : '苹'}${Date.now() % 1000}`
    const students = ['甲', '乙'].map((name, i) => ({
      name: `排行${name}${run}`,
      mobile: `136${String((Date.now() + i) % 1e8).padStart(8, '0')}`,
      password,
    }))
    const [longer, shorter] = [
      await registerStudent(page.request, students[0]),
      await registerStudent(page.request, students[1]),
    ]
    const teamName = `学时${run}`
    await call(page.request, '/lmstudent/app/team/saveTeam', { name: teamName }, authOf(longer))
    await joinTeam(page.request, longer, shorter)

    await watchTrial(browser, info, longer, 7)
    await watchTrial(browser, info, shorter, 3)
    const [own, other] = await Promise.all(
      [longer, shorter].map((login) =>
        call<Place>(page.request, '/lmstudent/app/studentLearnTime/myRank?type=1', undefined, authOf(login)),
      ),
    )
    const team = await call<Place>(
      page.request,
      '/lmstudent/app/studentLearnTime/teamRank?type=2',
      undefined,
      authOf(longer),
    )
    expect(own.seconds).toBeGreaterThanOrEqual(6)
    expect(other.seconds).toBeGreaterThanOrEqual(2)
    expect(own.seconds).toBeGreaterThan(other.seconds)
    expect(team.seconds).toBe(own.seconds + other.seconds)

    await storeLogin(page, longer)
    await page.goto('/')
    await expect(frame(page, 'pages/home/home/home')).toBeVisible()
    await push(page, '/pages/my/myRank/myRank')
    const rank = frame(page, 'pages/my/myRank/myRank')
    const header = rank.getByRole('region', { name: '我的排名' })
    await expect(header).toContainText(students[0].name)
    await expect(header).toContainText(`学习时长 ${secondsText(own.seconds)}`)
    await expect(header).toContainText(`当前排名 ${own.rank}`)

    const lists = rank.locator('.rank-list')
    await expect(lists.first().getByText(students[1].name)).toBeVisible()
    const people = await drawnRanking(lists.first())
    const ours = people.filter((row) => row.name === students[0].name || row.name === students[1].name)
    expect(ours).toEqual([
      { place: own.rank, name: students[0].name, time: secondsText(own.seconds) },
      { place: other.rank, name: students[1].name, time: secondsText(other.seconds) },
    ])
    await shot(page, info, 'people')

    await rank.getByRole('tab', { name: '团队榜' }).click()
    await expect(header).toContainText(teamName)
    await expect(header).toContainText(`学习时长 ${secondsText(team.seconds)}`)
    await expect(header).toContainText(`当前排名 ${team.rank}`)
    await expect(lists.nth(1).getByText(teamName)).toBeVisible()
    const teams = await drawnRanking(lists.nth(1))
    expect(teams.filter((row) => row.name === teamName)).toEqual([
      { place: team.rank, name: teamName, time: secondsText(team.seconds) },
    ])
    await shot(page, info, 'teams')
  },
)

test(
  'a student ranked below the first page finds himself in the personal list',
  rankingsSerial,
  async ({ page }, info) => {
    test.slow()
    const run = `${agentOf(info) === 'android' ? '安' : '苹'}${Date.now() % 1000}`
    const logins: StudentLogin[] = []
    for (let i = 0; i < 15; i++) {
      logins.push(
        await registerStudent(page.request, {
          name: `榜尾${run}${String(i).padStart(2, '0')}`,
          mobile: `135${String((Date.now() + i) % 1e8).padStart(8, '0')}`,
          password,
        }),
      )
    }
    // each opens the trial's first section and reports until a second is credited
    await Promise.all(
      logins.map(async (login) => {
        await call(
          page.request,
          '/lmstudent/app/onlineCourse/getOnlineCourseTypeById',
          { id: 1 },
          authOf(login),
        )
        await expect
          .poll(
            async () => {
              await call(
                page.request,
                '/lmstudent/app/studentLearnCourseType/modifyLearnSecond',
                { onlineCourseId: 1, learnSecond: 1, realSecond: 1 },
                authOf(login),
              )
              return (await placeOf(page, login)).seconds
            },
            { timeout: 20_000 },
          )
          .toBeGreaterThan(0)
      }),
    )
    const places = await Promise.all(logins.map((login) => placeOf(page, login)))
    const last = places.reduce((worst, place) => (place.rank > worst.rank ? place : worst))
    expect(last.rank).toBeGreaterThanOrEqual(15)

    await storeLogin(page, logins[places.indexOf(last)])
    await page.goto('/')
    await expect(frame(page, 'pages/home/home/home')).toBeVisible()
    await push(page, '/pages/my/myRank/myRank')
    const list = frame(page, 'pages/my/myRank/myRank').locator('.rank-list').first()
    const rows = list.locator('.rows .row')
    // the first page fits the screen: the next one comes without a scroll
    await expect(rows.filter({ has: page.locator('.number', { hasText: /^15$/ }) })).toHaveCount(1)
    const own = rows.filter({ hasText: last.studentName! })
    await expect(async () => {
      await rows.last().scrollIntoViewIfNeeded()
      await expect(own).toBeVisible({ timeout: 1000 })
    }).toPass({ timeout: 20_000 })
    await expect(own.locator('.number')).toHaveText(String(last.rank).padStart(2, '0'))
    await own.scrollIntoViewIfNeeded()
    await shot(page, info, 'below-first-page')
  },
)

const placeOf = (page: Page, login: StudentLogin) =>
  call<Place>(page.request, '/lmstudent/app/studentLearnTime/myRank?type=1', undefined, authOf(login))
