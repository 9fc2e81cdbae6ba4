/*
 * Runs the class sign-up page against a memory platform, from loading the questionnaire to leaving
 * after a successful save. A test builds a platform with phone, opens the page with openSign and
 * answers questions through the returned helpers, which call the page's own nodeClick. Requests
 * without a registered answer stay pending, which lets a test look at the page in between. Guests
 * are sent to the login, and a failed save keeps the answers for another try.
 */
import { describe, expect, it } from 'vitest'
import type { QuestionnaireQuestion } from '@common/questionnaire'
import { singleChoice, multipleChoice } from '@/features/questionnaire/tree'
import { createMemoryPlatform, requestPath } from '@/platform/memory'
import { installPlatform, type PageFactory } from '@/platform'
import { loadPageFactory } from '@/platform/pageModules'
import { modalTexts, ok, refused, requests, sentTo, topPage } from './fixtures'
import { questionnaire, questionOf } from './questionnaireFixture'

const topicPath = '/lmbusiness/app/questionnaire/getQuestionnaireTopic'
const savePath = '/lmbusiness/app/questionnaire/setAnswerRecord'
const signPage = '/pages/classes/sign'
const detailPage = '/pages/classes/classesDetail?id=3'

/** A memory platform whose class detail is a stand-in, so the sign-up has a page to go back to. */
const loggedIn = { tokenName: 'X-Token', tokenValue: 'tok-1' }

/**
 * Passing {} as storage makes a guest. With answerTopic false the questionnaire request stays open
 * until the test answers it.
 */
function phone(storage: Record<string, unknown> = loggedIn, answerTopic = true) {
  const stub: PageFactory = () => ({})
  // Only the class detail is replaced by the stub; other routes, the login among them, load their
  // real page.
  const p = createMemoryPlatform(
    { osName: 'android', storage },
    { loadPage: async (route) => (route === 'pages/classes/classesDetail' ? stub : loadPageFactory(route)) },
  )
  installPlatform(p)
  if (answerTopic) p.test.respondTo(topicPath, ok(questionnaire()))
  return p
}

type Phone = ReturnType<typeof phone>

/** Opens the sign-up over the class detail, or alone as the login hand-over relaunches it. */
async function openSign(p: Phone, how: 'fromDetail' | 'relaunched' = 'fromDetail') {
  // The way in decides the way out: with the detail below, a successful sign-up goes back to it;
  // relaunched, the page stands alone and must go to the home tab.
  if (how === 'fromDetail') {
    await p.nav.push(detailPage)
    await p.nav.push(signPage)
  } else {
    await p.nav.relaunch(signPage)
  }
  await p.test.flush()
  const page = topPage(p)
  // Read from the state at each call, so that at() sees the tree as the page left it after the
  // last answer.
  const tree = (): QuestionnaireQuestion[] => page.state.questionnaire.questionList
  const at = (id: number) => questionOf(tree(), id)
  return {
    page,
    at,
    // Text travels in a copy of the question with an empty option list, so the value only reaches
    // the tree if nodeClick stores it. Choices pass the question as it is, together with the
    // changed options.
    type: (id: number, value: string) => page.nodeClick({ ...at(id), value }, []),
    choose: (id: number, optionId: number) => page.nodeClick(at(id), singleChoice(at(id), optionId)),
    tick: (id: number, optionId: number) => page.nodeClick(at(id), multipleChoice(at(id), optionId, true)),
  }
}

type Form = Awaited<ReturnType<typeof openSign>>

/**
 * The smallest set of answers that may be sent. Choosing option 31 in question 3 makes the
 * certificate number, question 4, necessary too.
 */
function fillCompletely(f: Form) {
  f.type(2, '李明')
  f.choose(3, 31)
  f.type(4, 'D-001')
  f.tick(6, 62)
}

describe('class sign-up page', () => {
  it('should draw nothing until the questionnaire has arrived and drop an old hand-over', async () => {
    // The stored sign record stands for a hand-over already used up; the page has to remove it
    // when it opens.
    const p = phone({ ...loggedIn, sign: {} }, false)
    await p.nav.push(signPage)
    await p.test.flush()
    const page = topPage(p)
    expect(p.storage.get('sign')).toBeUndefined()
    expect(requests(p).map((r) => [r.method, requestPath(r.url)])).toEqual([['GET', topicPath]])
    expect(page.state.questionnaire).toBeUndefined()
    p.test.pending[0].respond(ok(questionnaire()))
    await p.test.flush()
    expect(page.state.questionnaire).toEqual(questionnaire())
  })

  it('should stay blank behind the dialog when the questionnaire fails to load', async () => {
    const p = phone()
    // Registering the path again overrides the answer phone() has set up.
    p.test.respondTo(topicPath, refused('暂无报名问卷'))
    await p.nav.push(signPage)
    await p.test.flush()
    expect(topPage(p).state.questionnaire).toBeUndefined()
    expect(modalTexts(p)).toEqual(['暂无报名问卷'])
  })

  it('should ask a guest to log in at every change and keep each answer', async () => {
    const p = phone({})
    const f = await openSign(p)
    f.type(2, '李')
    expect(p.test.openModal()!.options).toMatchObject({
      content: '需要先登录，才能报名预约!',
      showCancel: false,
      confirmText: '登录',
    })
    // The answer is stored although the dialog is open, so nothing typed is lost on the way to the
    // login.
    expect(f.at(2).value).toBe('李')
    await p.test.openModal()!.press('confirm')
    await p.test.flush()
    // This record tells the pages after the login to return to the sign-up.
    expect(p.storage.get('sign')).toEqual({})
    expect(p.test.routes().at(-1)).toBe('pages/login/index')

    // The login page was put on top of the form, so going back finds the same page with its
    // answers.
    p.nav.back(1)
    await p.test.flush()
    f.choose(3, 33)
    // modalTexts also lists dialogs already closed, hence two entries: one for each change.
    expect(modalTexts(p)).toEqual(['需要先登录，才能报名预约!', '需要先登录，才能报名预约!'])
    expect([f.at(2).value, f.at(3).optionList[2].value]).toEqual(['李', true])

    await p.test.openModal()!.press('confirm')
    await p.test.flush()
    // The form lies under the login page now, but can still be called through f.page. The third
    // dialog comes from this press.
    await f.page.pressConfirm()
    expect(modalTexts(p)).toHaveLength(3)
    expect(sentTo(p, savePath)).toHaveLength(0)
  })

  it('should name the missing answers instead of sending an incomplete form', async () => {
    const p = phone()
    const f = await openSign(p)
    f.type(2, '李明')
    f.choose(3, 31) // its certificate number stays empty
    f.tick(6, 62)
    await f.page.pressConfirm()
    expect(p.test.openModal()!.options).toMatchObject({ title: '提示', content: '有信息未填完' })
    expect(sentTo(p, savePath)).toHaveLength(0)
    expect(modalTexts(p)).toHaveLength(1) // a logged-in student is never asked to log in
  })

  it('should send a complete form once, say so and go back to the page below', async () => {
    const p = phone()
    const f = await openSign(p)
    fillCompletely(f)
    // Both presses come before any answer, so the second has to notice that the first is still
    // under way.
    const first = f.page.pressConfirm()
    const second = f.page.pressConfirm()
    await p.test.flush()
    // No answer is registered for the save, so the request waits here and can be inspected before
    // it succeeds.
    const [sent] = p.test.pending
    expect(sentTo(p, savePath)).toHaveLength(1)
    expect(sent.request).toMatchObject({ method: 'POST', headers: { 'X-Token': 'tok-1' } })
    // Choices are sent as the option id in text form. Question 1 goes out with an empty answer and
    // does not hold back the form.
    expect((sent.request as { body: unknown }).body).toEqual({
      source: 2,
      questionnaireId: 9,
      detailList: [
        { questionId: 1, answer: '' },
        { questionId: 2, answer: '李明' },
        { questionId: 3, answer: '31' },
        { questionId: 4, answer: 'D-001' },
        { questionId: 6, answer: '62' },
      ],
    })
    sent.respond(ok({ id: 1 }))
    await Promise.all([first, second])
    expect(p.test.currentToast).toMatchObject({ title: '提交成功' })
    // A further press between the toast and the departure must not sign the student up twice.
    await f.page.pressConfirm()
    expect(sentTo(p, savePath)).toHaveLength(1)
    expect(p.test.routes().at(-1)).toBe('pages/classes/sign')
    // The page leaves 1500 ms after the success, which gives the toast time to be read.
    await p.test.advance(1500)
    expect(p.test.routes()).toEqual(['pages/classes/classesDetail'])
  })

  it('should keep every answer when the sign-up fails and send again on the next press', async () => {
    const p = phone()
    p.test.respondTo(savePath, refused('网络开小差了'))
    const f = await openSign(p)
    fillCompletely(f)
    await f.page.pressConfirm()
    expect(modalTexts(p)).toEqual(['网络开小差了'])
    expect(p.test.toasts.map((t) => t.title)).not.toContain('提交成功')
    expect([f.at(2).value, f.at(3).optionList[0].value, f.at(4).value]).toEqual(['李明', true, 'D-001'])
    // The same wait as after a success: a refused save must not have started the departure.
    await p.test.advance(1500)
    expect(p.test.routes().at(-1)).toBe('pages/classes/sign')

    // The new answer takes the place of the refusal. The second request shows that a failure lifts
    // the block against double sending.
    p.test.respondTo(savePath, ok({ id: 1 }))
    await f.page.pressConfirm()
    expect(sentTo(p, savePath)).toHaveLength(2)
    expect(p.test.currentToast).toMatchObject({ title: '提交成功' })
  })

  it('should go to the home tab after a sign-up reached through the login hand-over', async () => {
    const p = phone()
    p.test.respondTo(savePath, ok({ id: 1 }))
    const f = await openSign(p, 'relaunched')
    fillCompletely(f)
    await f.page.pressConfirm()
    await p.test.advance(1500)
    // There is no page below to go back to, so the home tab is opened instead.
    expect(p.test.navLog.at(-1)).toEqual({ op: 'switchTab', url: '/pages/home/home/home' })
  })
})
