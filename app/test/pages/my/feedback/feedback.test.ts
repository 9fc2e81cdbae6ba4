/*
 * Tests the feedback form in its two modes, picked by the `type` in the address: a question report
 * (1), tied to a topic and its stem, and an opinion (2), whose type comes from a dictionary list.
 * Most cases open the page through a shared helper that registers the service answers first, then
 * set the state, submit, and compare the request body and the navigation. A successful submit
 * leads back after 1500 ms, while a refused or empty one stays on the form.
 */
import { describe, expect, it } from 'vitest'
import { memory, modalTexts, ok, open, refused, sentTo } from '../../fixtures'

const savePath = '/lmbusiness/app/feedback/saveFeedback'
const dictPath = '/lmsystem/app/dict/dictValueListByKey'
const types = [
  { id: 1, value: '1', content: '题目纠错' },
  { id: 2, value: '2', content: '功能建议' },
  { id: 3, value: '3', content: '课程内容' },
]

/**
 * Opens the form with the dictionary and save answers in place. They are registered before opening
 * because an opinion form needs its types as it opens. A case may register another answer for the
 * same path afterwards, which then takes over.
 */
async function form(
  query: string,
  options: { types?: typeof types; storage?: Record<string, unknown> } = {},
) {
  const p = memory({ storage: options.storage })
  p.test.respondTo(dictPath, ok(options.types ?? types))
  p.test.respondTo(savePath, ok())
  const page = await open(p, `/pages/my/feedback/feedback${query}`)
  return { p, page }
}

describe('feedback form', () => {
  it('should take the handed-over stem once and send a question report with its question', async () => {
    const { p, page } = await form('?type=1&topicId=88', {
      storage: { topicName: '<p><img src="a.png" width="300"/></p>' },
    })
    expect(p.nav.openPages()[0].title).toBe('问题反馈')
    // The fixed `width` is gone and a style limiting the image to the screen width is put in; the
    // surrounding paragraph tags are dropped as well.
    expect(page.state.topicName).toBe(
      '<img style="max-width:100%; height:auto; text-indent: 0;" src="a.png"/>',
    )
    // The stem is removed from storage once read, so a later report cannot pick up the stem of an
    // earlier question.
    expect(p.storage.get('topicName')).toBeUndefined()
    expect(sentTo(p, dictPath)).toEqual([])
    page.state.detail = '答案错了'
    await page.submit()
    // A question report needs no dictionary request: its type is the fixed number 1. The topic id
    // stays the string taken from the address.
    expect(sentTo(p, savePath)[0].body).toEqual({ detail: '答案错了', feedbackTypeId: 1, topicId: '88' })
    await p.test.advance(1500)
    expect(p.test.navLog.at(-1)).toEqual({ op: 'back', count: 1 })
  })

  it('should still send the question without a stored stem', async () => {
    const { p, page } = await form('?type=1&topicId=5')
    expect(page.state.topicName).toBe('')
    page.state.detail = '看不到题目'
    await page.submit()
    expect(sentTo(p, savePath)[0].body).toMatchObject({ topicId: '5', feedbackTypeId: 1 })
  })

  it('should offer the opinion types without the question report and send the chosen one with the contact', async () => {
    const { p, page } = await form('?type=2')
    // The entry with value '1' is the question report and is left out, so two of the three types
    // remain and neither is chosen in advance.
    expect(page.state.types.map((t: { content: string }) => t.content)).toEqual(['功能建议', '课程内容'])
    expect(page.state.chosenType).toBeUndefined()
    page.openPicker()
    // The index counts in the filtered list: 1 is 课程内容, not 功能建议. Its `value` '3' is sent, a
    // string, rather than the numeric `id`.
    page.chooseType(1)
    Object.assign(page.state, { detail: '希望增加倍速', mobile: '13900000001' })
    await page.submit()
    expect(sentTo(p, savePath)[0].body).toEqual({
      detail: '希望增加倍速',
      mobile: '13900000001',
      feedbackTypeId: '3',
    })
  })

  it('should choose the only opinion type at once', async () => {
    // The first two types include the question report, so after filtering a single one is left and
    // is chosen without the picker.
    const { page } = await form('?type=2', { types: types.slice(0, 2) })
    expect(page.state.chosenType).toMatchObject({ content: '功能建议' })
  })

  it('should refuse an empty description and send nothing', async () => {
    const { p, page } = await form('?type=2')
    await page.submit()
    expect(modalTexts(p)).toEqual(['请输入问题反馈!'])
    expect(sentTo(p, savePath)).toEqual([])
  })

  it('should reload the list below after an opinion, then go back', async () => {
    // Set up without the helper because the list page has to lie beneath the form; the form is
    // opened from it by `write()`.
    const p = memory()
    p.test.respondTo('/lmbusiness/app/feedback/list', ok({ records: [] }))
    p.test.respondTo(dictPath, ok(types))
    p.test.respondTo(savePath, ok())
    const list = await open(p, '/pages/my/feedback/feedbackList?type=2')
    await list.write()
    await p.test.flush()
    const page = p.nav.openPages()[1].instance
    page.state.detail = '建议'
    await page.submit()
    await p.test.advance(1500)
    expect(p.test.routes()).toEqual(['pages/my/feedback/feedbackList'])
    // One list request from opening and one from the submit; without the second, the new opinion
    // would not appear in the list.
    expect(sentTo(p, '/lmbusiness/app/feedback/list')).toHaveLength(2)
  })

  it('should keep what was typed when the service refuses', async () => {
    const { p, page } = await form('?type=2')
    // Replaces the successful save answer registered by the helper.
    p.test.respondTo(savePath, refused('反馈类型不存在'))
    page.state.detail = '保留'
    await page.submit()
    await p.test.advance(1500)
    expect(page.state.detail).toBe('保留')
    expect(modalTexts(p)).toEqual(['反馈类型不存在'])
    expect(p.test.routes()).toEqual(['pages/my/feedback/feedback'])
  })
})
