/*
 * Tests the questionnaire page opened with an id, from the login check to the submitted answers.
 * The page first makes sure that the service accepts the stored login; without one, it shows a
 * modal and stores the id so that the login can lead back to the same questionnaire. With a valid
 * login it loads the form, takes option changes through `nodeClick` and turns the chosen options
 * into one save request. A successful save goes to the home page after 1500 ms.
 */
import { describe, expect, it } from 'vitest'
import type { Questionnaire } from '@common/questionnaire'
import { returnToHandover } from '@/features/account/handover'
import { accountInfoPath, memory, modalTexts, ok, open, refused, sentTo } from '../../fixtures'

const formPath = '/lmbusiness/app/questionnaire/getQuestionnaireById'
const savePath = '/lmbusiness/app/questionnaire/setAnswerRecord'
const address = '/pages/my/invitationCode/teachingEvaluation?id=6'

const option = (id: number, optionName: string) => ({ id, optionName, value: false })
/**
 * A function, so that a case gets fresh objects and options chosen in one cannot leak into
 * another.
 */
const form = (): Questionnaire => ({
  id: 6,
  questionList: [
    { id: 1, type: 6, topicName: '说明', optionList: [] },
    {
      id: 2,
      type: 2,
      topicName: '优点',
      optionList: [option(21, '清楚'), option(22, '耐心'), option(23, '有趣')],
    },
  ],
})

describe('teaching evaluation page', () => {
  it('should ask a logged-out student to log in and come back to the same questionnaire', async () => {
    // A leftover id from another questionnaire; it has to be gone after opening and replaced by 6
    // once the login is confirmed.
    const p = memory({ storage: { teachingEvaluation: { id: '1' } } })
    await open(p, address)
    expect(p.test.dumpStorage().teachingEvaluation).toBeUndefined()
    expect(modalTexts(p)).toEqual(['需要先登录，才能填写教学评价!'])
    // Without an open modal nothing would be pressed, and the checks on storage and route below
    // would fail.
    await p.test.openModal()?.press('confirm')
    await p.test.flush()
    expect(p.test.dumpStorage().teachingEvaluation).toEqual({ id: '6' })
    expect(p.test.routes().at(-1)).toBe('pages/login/index')
    await returnToHandover(['teachingEvaluation'])
    await p.test.flush()
    expect(p.nav.openPages().map((page) => [page.route, page.query])).toEqual([
      ['pages/my/invitationCode/teachingEvaluation', { id: '6' }],
    ])
  })

  it('should clear a stored login the service no longer takes', async () => {
    const p = memory({ storage: { tokenValue: 't' } })
    p.test.respondTo(accountInfoPath, refused('账号异常'))
    await open(p, address)
    expect(modalTexts(p)).toEqual(['token已失效，需要先登录，才能填写教学评价!'])
    expect(p.test.dumpStorage().tokenValue).toBeUndefined()
    // The questionnaire is not requested once the login has been refused.
    expect(sentTo(p, formPath)).toEqual([])
  })

  it('should send two chosen options in option order with source 3 and go home 1500 ms later', async () => {
    const p = memory({ storage: { tokenValue: 't' } })
    p.test.respondTo(accountInfoPath, ok({}))
    p.test.respondTo(formPath, ok(form()))
    p.test.respondTo(savePath, ok({ id: 1 }))
    const page = await open(p, address)
    // Submitting with nothing chosen is refused because of question 2. Question 1 has no options
    // and does not hold up the second submit, although it stays unanswered.
    await page.submit()
    expect(modalTexts(p)).toEqual(['有信息未填完'])
    const [, question] = page.state.questionnaire.questionList
    // The click hands over the complete option list with the new marks, not just the option that
    // was touched.
    page.nodeClick(question, [
      { ...question.optionList[0], value: true },
      question.optionList[1],
      { ...question.optionList[2], value: true },
    ])
    await page.submit()
    // The ids of the marked options are joined by commas in list order: 21 and 23 give '21,23'.
    // The question without options is still listed, with an empty answer.
    expect(sentTo(p, savePath)[0].body).toEqual({
      source: 3,
      questionnaireId: 6,
      detailList: [
        { questionId: 1, answer: '' },
        { questionId: 2, answer: '21,23' },
      ],
    })
    expect(p.test.toasts.at(-1)).toMatchObject({ title: '提交成功' })
    await p.test.advance(1500)
    // Home is the only page left, so the student cannot go back to the submitted form.
    expect(p.test.routes()).toEqual(['pages/home/home/home'])
  })
})
