/*
 * Launches the app on an in-memory platform and follows the start page to the place it leads to:
 * consent, login, campus selection or home tab. Launching leaves requests without a registered
 * answer pending, so the cases can answer, refuse or lose each one and then flush. Time is moved
 * by hand, which makes the short delay before the home tab visible. The second group covers what
 * start-up does with exam answers and papers left in storage by earlier runs. Beyond the route,
 * the cases watch storage, modals and the loading log, since much of this work must stay silent.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryPlatform, launchApp, type MemoryPlatformWithStack } from '@/platform/memory'
import { loadPageFactory } from '@/platform/pageModules'
import { startUpFailed } from '@/pages/start/start'
import { accountInfoPath, launched, ok, refused, sentTo, student } from '../fixtures'

const configPath = '/lmsystem/app/config/getConfigByCode'

describe('start page', () => {
  // Just an iPhone without a stored agreement sees the consent page; Android skips it even with an
  // empty storage.
  it.each([
    ['android', {}, false],
    ['ios', {}, true],
    ['ios', { agree: 1 }, false],
  ])('on %s with %o stored shows the consent page: %s', async (osName, stored, consent) => {
    const p = await launched({ osName, storage: stored })
    expect(p.test.routes()).toEqual([consent ? 'pages/iosPrivacy/iosPrivacy' : 'pages/login/login'])
    // Nothing may be sent before the student has agreed.
    if (consent) expect(p.test.sent).toEqual([])
  })

  // An answer of 0, an empty text or null all count as mode 2, whereas a refusal falls back to
  // mode 1. The two kinds of fallback must not be merged.
  it.each([
    ['the service answers 2', ok(2), 2],
    ['the service answers 1', ok(1), 1],
    ['the service answers 0', ok(0), 2],
    ['the service answers nothing', ok(''), 2],
    ['the service answers null', ok(null), 2],
    ['the service refuses', refused('无此配置'), 1],
  ])('on an iPhone stores the display mode when %s', async (_, answer, appStatus) => {
    const p = await launched({ osName: 'ios', storage: { agree: 1 } })
    const [request] = sentTo(p, configPath)
    expect(request).toMatchObject({ method: 'POST', body: { code: 'app_staus', content: '1.1.2' } })
    expect(request.headers).toEqual({})
    // The pending entry is matched by the identity of the request, so exactly the one checked
    // above gets the answer.
    p.test.pending.find((pending) => pending.request === request)!.respond(answer)
    await p.test.flush()
    expect(p.test.dumpStorage().appStatus).toBe(appStatus)
    expect(p.test.modals).toEqual([])
    // The mode is fetched in the background: even a refusal may show neither a message nor a
    // loading indicator.
    expect(p.test.loadingLog).toEqual([])
  })

  it('should store display mode 1 when the iPhone has no connection', async () => {
    const p = await launched({ osName: 'ios', storage: { agree: 1 } })
    // A lost connection ends like a refusal, in mode 1 and without a message.
    p.test.pending.find((pending) => pending.request.url.includes('getConfigByCode'))!.fail('timeout')
    await p.test.flush()
    expect(p.test.dumpStorage().appStatus).toBe(1)
    expect(p.test.modals).toEqual([])
  })

  it('should store display mode 1 on Android without asking the service', async () => {
    const p = await launched({ osName: 'android' })
    expect(p.test.dumpStorage().appStatus).toBe(1)
    expect(sentTo(p, configPath)).toEqual([])
  })

  it('should remove the hand-over records of an earlier run and keep everything else', async () => {
    const p = await launched({
      storage: {
        teamInviteInfo: { teamId: 1 },
        inviteCodeInfo: { type: 1 },
        teachingEvaluation: { id: 3 },
        sign: {},
        account: '13900000001',
      },
    })
    // The comparison is exact: the four hand-over records are gone, the account stays, and
    // start-up itself has added appStatus.
    expect(p.test.dumpStorage()).toEqual({ account: '13900000001', appStatus: 1 })
  })

  it('should open the login page without asking for the student when no token is stored', async () => {
    // An empty token value counts as logged out even though the token's name is still stored.
    const p = await launched({ storage: { tokenName: 'X-Access-Token', tokenValue: '' } })
    expect(p.test.navLog).toEqual([{ op: 'relaunch', url: '/pages/login/login' }])
    expect(sentTo(p, accountInfoPath)).toEqual([])
  })

  describe('with a stored token', () => {
    const token = { tokenName: 'X-Access-Token', tokenValue: 'good' }

    it('should switch to the home tab 200 ms after a complete record arrives', async () => {
      const p = await launched({ storage: token })
      // The answer is registered after the launch, and it still reaches the request that is
      // already waiting.
      p.test.respondTo(accountInfoPath, ok({ student: student() }))
      await p.test.flush()
      const [request] = sentTo(p, accountInfoPath)
      expect(request.headers).toEqual({ 'X-Access-Token': 'good' })
      expect(p.test.loadingLog).toEqual([])
      expect(p.test.dumpStorage().user).toEqual(student())
      // 199 ms is still too early; the one further millisecond completes the 200 ms and switches
      // the tab.
      await p.test.advance(199)
      expect(p.test.routes()).toEqual(['pages/start/start'])
      await p.test.advance(1)
      expect(p.test.navLog.at(-1)).toEqual({ op: 'switchTab', url: '/pages/home/home/home' })
      expect(p.test.routes()).toEqual(['pages/home/home/home'])
    })

    // what the home tab's first display needs is asked for by start-up, beside the student record
    const homeConfig = (p: MemoryPlatformWithStack) =>
      sentTo(p, configPath).filter((request) => JSON.stringify(request.body) === '{}')
    // With this entry in the configuration the home tab opens the advertisement page on top of
    // itself, so that page in the routes proves that the configuration arrived.
    const advert = { code: 'data_take_pic', content: '/data/ad.png' }

    it('should ask for the home configuration beside the student, and the home tab asks for neither again', async () => {
      const p = await launched({ storage: token })
      expect(homeConfig(p)).toHaveLength(1)
      expect(homeConfig(p)[0].headers).toEqual({})
      expect(sentTo(p, accountInfoPath)).toHaveLength(1)
      p.test.respondTo(configPath, ok([advert]))
      p.test.respondTo(accountInfoPath, ok({ student: student() }))
      await p.test.flush()
      expect(p.test.loadingLog).toEqual([])
      // The first advance reaches the tab switch, and the flush after it lets the home tab finish
      // its first display.
      await p.test.advance(200)
      await p.test.flush()
      // the home tab used start-up's answers: its advertisement opened, nothing was asked twice
      expect(p.test.routes()).toEqual(['pages/home/home/home', 'pages/home/home/homeAd'])
      expect(homeConfig(p)).toHaveLength(1)
      expect(sentTo(p, accountInfoPath)).toHaveLength(1)
    })

    it('should let the home tab ask for its configuration itself, with the loading indicator, when start-up’s try failed', async () => {
      const p = await launched({ storage: token })
      // Just the configuration request is lost; the student record still arrives, so start-up goes
      // on to the home tab as usual.
      p.test.pending.find((pending) => pending.request.url.includes('getConfigByCode'))!.fail('timeout')
      p.test.respondTo(accountInfoPath, ok({ student: student() }))
      await p.test.flush()
      expect(p.test.modals).toEqual([])
      await p.test.advance(200)
      await p.test.flush()
      // The first of the two is start-up's failed try, the second is the home tab's own request.
      // Start-up's failure showed no modal, while the tab's request shows its loading indicator.
      expect(homeConfig(p)).toHaveLength(2)
      expect(p.test.loadingLog.length).toBeGreaterThan(0)
      p.test.respondTo(configPath, ok([advert]))
      await p.test.flush()
      expect(p.test.routes()).toEqual(['pages/home/home/home', 'pages/home/home/homeAd'])
    })

    it('should keep no student record for the home tab when start-up leads to the onboarding', async () => {
      const p = await launched({ storage: token })
      p.test.respondTo(configPath, ok([]))
      // Degree 0 makes the record incomplete and leads to the campus selection.
      p.test.respondTo(accountInfoPath, ok({ student: student({ degree: 0 }) }))
      await p.test.flush()
      await p.nav.switchTab('/pages/home/home/home')
      await p.test.flush()
      // The record will change during onboarding, so the tab has to ask again and not reuse
      // start-up's answer: one request from start-up and one from the tab.
      expect(sentTo(p, accountInfoPath)).toHaveLength(2)
    })

    it('should fetch the home tab’s code while the service is asked for the student', async () => {
      const loaded: string[] = []
      const p = await launchApp(
        createMemoryPlatform(
          { osName: 'android', storage: token },
          { loadPage: (route) => (loaded.push(route), loadPageFactory(route)) },
        ),
      )
      await p.test.flush()
      expect(sentTo(p, accountInfoPath)).toHaveLength(1)
      expect(p.test.pending.some((pending) => pending.request.url.includes('getAccountInfo'))).toBe(true)
      // The home tab's code is already loaded while the student request is still pending and the
      // start page is still the one shown, so the later switch need not wait for it.
      expect(loaded).toEqual(['pages/start/start', 'pages/home/home/home'])
      expect(p.test.routes()).toEqual(['pages/start/start'])
    })

    // One of the three fields at 0 is enough, whatever the other two hold.
    it.each([
      ['schoolId', { schoolId: 0 }],
      ['specialityId', { specialityId: 0 }],
      ['degree', { degree: 0 }],
    ])('should replace the start page by the campus selection when %s is 0', async (_, fields) => {
      const p = await launched({ storage: token })
      p.test.respondTo(accountInfoPath, ok({ student: student(fields) }))
      await p.test.flush()
      expect(p.test.navLog.at(-1)).toEqual({
        op: 'replace',
        url: '/pages/selectSpeciality/selectSchool?type=login',
      })
      expect(p.test.routes()).toEqual(['pages/selectSpeciality/selectSchool'])
      // Because the start page was replaced and not covered, the selection is the lowest page and
      // the back key leaves the app.
      p.nav.pressBackKey()
      expect(p.test.exited).toBe(true)
    })

    it.each([[''], [undefined]])('should open the login page when the mobile is %o', async (mobile) => {
      const p = await launched({ storage: token })
      // The mobile is written after the spread, so even undefined really overrides the fixture's
      // number.
      p.test.respondTo(accountInfoPath, ok({ student: { ...student(), mobile } }))
      await p.test.flush()
      expect(p.test.navLog.at(-1)).toEqual({ op: 'relaunch', url: '/pages/login/login' })
      // The student is sent to the login page, but the token stays stored.
      expect(p.test.dumpStorage().tokenValue).toBe('good')
    })

    // The HTTP status is 200 here and the fault sits in the body's code, so a check of the status
    // alone would take it for a success.
    const serviceFault = {
      status: 200,
      body: { code: 503, msg: '服务器繁忙，请稍后再试', error: null, data: null },
    }
    // Ends the waiting student request in one of three ways. No answer may be registered for that
    // path beforehand, or there would be no pending request left to find.
    const fail = (p: MemoryPlatformWithStack, how: 'network' | 'fault' | 'refusal') => {
      const pending = p.test.pending.find((request) => request.request.url.includes('getAccountInfo'))!
      if (how === 'network') pending.fail('网络连接失败，请检查网络后重试')
      else pending.respond(how === 'fault' ? serviceFault : refused('系统异常'))
    }

    // All three failures say nothing about the token, so none of them may log the student out; the
    // complete record in storage replaces the answer and leads home after the usual 200 ms.
    it.each(['network', 'fault', 'refusal'] as const)(
      'should keep the login and go on with the kept complete record after a %s failure',
      async (how) => {
        const p = await launched({ storage: { ...token, user: student() } })
        fail(p, how)
        await p.test.advance(200)
        expect(p.test.dumpStorage().tokenValue).toBe('good')
        expect(p.test.routes()).toEqual(['pages/home/home/home'])
        expect(p.test.modals).toEqual([])
      },
    )

    it('should keep the login and offer a retry when no complete record is kept', async () => {
      const p = await launched({ storage: token })
      fail(p, 'network')
      await p.test.flush()
      expect(p.test.dumpStorage().tokenValue).toBe('good')
      expect(p.test.routes()).toEqual(['pages/start/start'])
      expect(p.test.openModal()?.options).toMatchObject({ content: startUpFailed, confirmText: '重试' })
      // The answer has to be in place before the button is pressed, because the press sends the
      // second request.
      p.test.respondTo(accountInfoPath, ok({ student: student() }))
      await p.test.openModal()!.press('confirm')
      await p.test.flush()
      expect(sentTo(p, accountInfoPath)).toHaveLength(2)
      await p.test.advance(200)
      expect(p.test.routes()).toEqual(['pages/home/home/home'])
    })

    it('should leave an expired token to the request layer, whose login page shows the notice once', async () => {
      const p = await launched({ storage: token })
      // Code 401 in the body is what marks the token as expired, again under an HTTP status of
      // 200.
      p.test.respondTo(accountInfoPath, {
        status: 200,
        body: { code: 401, msg: '', error: null, data: null },
      })
      await p.test.flush()
      // Log entries without an address are shown by their operation, so an extra navigation of any
      // kind would break the comparison. The start page must add none of its own to the request
      // layer's move to the login page.
      expect(p.test.navLog.map((record) => ('url' in record ? record.url : record.op))).toEqual([
        '/pages/login/login?tokenTimeOut=1',
      ])
      expect(p.test.modals.map((modal) => modal.options)).toEqual([
        { title: '温馨提示', content: 'token已过期，请重新登录！', showCancel: false },
      ])
    })
  })
})

// Answers wait under unsentAnswers: followed by the answer card id, with their owner and date
// under unsentRun: and the same id. Papers lie under examPaper: followed by the student's id, the
// module id and a further number.
describe('start page: runs kept on the phone', () => {
  const commitPath = '/lmexam/app/exam/commitQuestion'
  const cardPath = '/lmexam/app/exam/answerCardDetail'
  const now = Date.UTC(2026, 5, 1)
  const day = 24 * 60 * 60 * 1000
  const token = { tokenName: 'X-Access-Token', tokenValue: 'good' }
  const answer = (answerCardId: string, topicId: string) => ({
    moduleId: '37',
    answerCardId,
    topicId,
    answer: `${topicId}a`,
  })
  // The deadline lies 40 days back for each paper, so the differences between the cases come from
  // keptAt and the card id. An undefined keptAt leaves the key out altogether, as in a paper
  // stored without a date.
  const paper = (answerCardId: unknown, keptAt?: number) => ({
    examConfig: { answerCardId, examId: answerCardId },
    topics: [{ id: 'q1', answer: 'q1a' }],
    clock: { kind: 'countdown', deadline: now - 40 * day },
    pageHide: 0,
    lock: 0,
    ...(keptAt === undefined ? {} : { keptAt }),
  })

  /** Launches logged in as student 1 (student() of the fixtures) with `storage`; the student record arrives at once. */
  async function launchWith(storage: Record<string, unknown>) {
    const p = await launched({ now, storage: { ...token, ...storage } })
    p.test.respondTo(accountInfoPath, ok({ student: student() }))
    await p.test.flush()
    return p
  }
  const commits = (p: MemoryPlatformWithStack) =>
    sentTo(p, commitPath).map((request) => (request.body as { topicId: string }).topicId)

  it("should send the answers of the student's runs silently, in order, and forget those confirmed", async () => {
    // This case does not use launchWith, because that helper flushes before an answer for the
    // commits could be registered. Run c2 is 90 days old and still has to survive, since it
    // belongs to another student.
    const p = await launched({
      now,
      storage: {
        ...token,
        'unsentAnswers:c1': [answer('c1', 'q1'), answer('c1', 'q2')],
        'unsentRun:c1': { studentId: student().id, keptAt: now - day },
        'unsentAnswers:c2': [answer('c2', 'q7')],
        'unsentRun:c2': { studentId: student().id + 1, keptAt: now - 90 * day },
      },
    })
    p.test.respondTo(accountInfoPath, ok({ student: student() }))
    p.test.respondTo(commitPath, ok(null))
    await p.test.flush()
    // Each stored answer is sent as it was kept, with needExtra and realCommit added.
    expect(sentTo(p, commitPath).map((request) => request.body)).toEqual([
      { ...answer('c1', 'q1'), needExtra: 2, realCommit: 2 },
      { ...answer('c1', 'q2'), needExtra: 2, realCommit: 2 },
    ])
    const stored = p.test.dumpStorage()
    expect(stored['unsentAnswers:c1']).toBeUndefined()
    expect(stored['unsentRun:c1']).toBeUndefined()
    // another student's run waits for him
    expect(stored['unsentAnswers:c2']).toEqual([answer('c2', 'q7')])
    expect(p.test.modals).toEqual([])
    expect(p.test.loadingLog).toEqual([])
  })

  // The age decides what a refusal means: at 10 days the answer stays and q2 is not tried, at 31
  // days q1 is dropped, q2 is sent, refused and dropped as well. A network loss keeps the run.
  it.each([
    ['the network loses it: kept, the rest of the run waits', 10, 'network', ['q1'], ['q1', 'q2']],
    ['the service refuses a run of 10 days: kept', 10, 'refused', ['q1'], ['q1', 'q2']],
    ['the service refuses a run of 31 days: forgotten', 31, 'refused', ['q1', 'q2'], []],
  ])('when %s', async (_case, age, outcome, sent, left) => {
    const p = await launchWith({
      'unsentAnswers:c1': [answer('c1', 'q1'), answer('c1', 'q2')],
      'unsentRun:c1': { studentId: student().id, keptAt: now - age * day },
    })
    // Two rounds suffice for two answers. The second commit is sent only after the first has
    // settled, and the loop ends early when the run was stopped and nothing is waiting.
    for (let i = 0; i < 2; i++) {
      const pending = p.test.pending.find((waiting) => waiting.request.url.includes('commitQuestion'))
      if (!pending) break
      if (outcome === 'network') pending.fail('timeout')
      else pending.respond(refused('本次答题已交卷，不能再提交答案'))
      await p.test.flush()
    }
    expect(commits(p)).toEqual(sent)
    // A run whose answers are all gone has no entry in storage any more, hence the empty list as a
    // fallback.
    const kept = (p.test.dumpStorage()['unsentAnswers:c1'] ?? []) as { topicId: string }[]
    expect(kept.map((entry) => entry.topicId)).toEqual(left)
    expect(p.test.modals).toEqual([])
  })

  // The run has answers but no unsentRun entry. It is still sent, and after the refusal it gets
  // today's date without an owner, so its age counts from this launch.
  it('should date a run kept before its owner was noted from today, and keep it when refused', async () => {
    const p = await launchWith({ 'unsentAnswers:c1': [answer('c1', 'q1')] })
    p.test.pending
      .find((waiting) => waiting.request.url.includes('commitQuestion'))!
      .respond(refused('答题卡不存在'))
    await p.test.flush()
    const stored = p.test.dumpStorage()
    expect(stored['unsentAnswers:c1']).toEqual([answer('c1', 'q1')])
    expect(stored['unsentRun:c1']).toEqual({ keptAt: now })
  })

  it('should keep a kept answer on the phone while the login is being checked and without a login', async () => {
    // No token is stored, so there is no student to whom the answers could be matched and nothing
    // may be sent.
    const p = await launched({ now, storage: { 'unsentAnswers:c1': [answer('c1', 'q1')] } })
    await p.test.flush()
    expect(commits(p)).toEqual([])
    expect(p.test.dumpStorage()['unsentAnswers:c1']).toEqual([answer('c1', 'q1')])
  })

  // The paper has to be older than the limit, which lies between the 29 and 31 days used here,
  // before the service is asked about its run.
  it('should clear only old papers whose run the service does not know, or that name no run', async () => {
    const id = student().id
    const p = await launchWith({
      [`examPaper:${id}:50:1`]: paper('11', now - 31 * day), // unknown run
      [`examPaper:${id}:50:2`]: paper('12', now - 31 * day), // open run: may still be handed in
      [`examPaper:${id}:50:3`]: paper('13', now - 31 * day), // the service is out of reach
      [`examPaper:${id}:50:4`]: paper('14', now - 29 * day), // young: not asked
      [`examPaper:${id}:50:5`]: paper('', now - 31 * day), // no run to hand in to
      [`examPaper:${id}:50:6`]: paper('16'), // kept before its time was noted
      [`examPaper:${id + 1}:50:7`]: paper('17', now - 90 * day), // another student's
    })
    // Three papers are asked about: 11, 12 and 13. Each round picks its answer by the card id in
    // the request, so the case does not depend on their order.
    for (let i = 0; i < 3; i++) {
      const pending = p.test.pending.find((waiting) => waiting.request.url.includes('answerCardDetail'))!
      const body = 'body' in pending.request ? pending.request.body : undefined
      const card = (body as { answerCardId: string }).answerCardId
      // The module id 50 comes from the storage key, as the paper itself does not contain it.
      expect(body).toEqual({ moduleId: '50', answerCardId: card })
      if (card === '11') pending.respond(refused('答题卡不存在'))
      else if (card === '12') pending.respond(ok({ answerCardId: '12', topics: [] }))
      else pending.fail('timeout')
      await p.test.flush()
    }
    // Papers 14 and 16, the one without a card id and the other student's are settled without a
    // request.
    expect(sentTo(p, cardPath)).toHaveLength(3)
    const stored = p.test.dumpStorage()
    const left = Object.keys(stored).filter((key) => key.startsWith('examPaper'))
    // Gone are paper 1, whose run the service refused as unknown, and paper 5, which names no run.
    // An open run and a lost connection both keep the paper. Sorting makes the comparison
    // independent of the storage order.
    expect(left.sort()).toEqual([
      `examPaper:${id}:50:2`,
      `examPaper:${id}:50:3`,
      `examPaper:${id}:50:4`,
      `examPaper:${id}:50:6`,
      `examPaper:${id + 1}:50:7`,
    ])
    // The undated paper receives the time of this launch, so a later start can judge its age.
    expect(stored[`examPaper:${id}:50:6`]).toMatchObject({ keptAt: now })
    expect(p.test.modals).toEqual([])
    expect(p.test.loadingLog).toEqual([])
  })
})
