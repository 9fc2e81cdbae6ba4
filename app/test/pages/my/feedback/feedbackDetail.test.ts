/*
 * Checks how the detail page derives its display from one feedback record. The page is opened with
 * an id, asks the service for that record and keeps it in `state.detail`; its methods then work
 * out from the record whether the stamp, the question stem or the reply applies. One case holds
 * the answer back to observe the empty state, the other registers it beforehand.
 */
import { describe, expect, it } from 'vitest'
import { memory, ok, open } from '../../fixtures'

const detailPath = '/lmbusiness/app/feedback/detail'

describe('feedback detail', () => {
  it('should draw nothing until it arrives; a waiting question report shows the stem as text and the stamp', async () => {
    const p = memory()
    const page = await open(p, '/pages/my/feedback/feedbackDetail?id=9')
    // No answer is registered here, so the request stays pending and the page can be examined
    // before the record arrives.
    expect(p.test.pending[0].request.url).toContain('id=9')
    expect(page.state.detail).toBeUndefined()
    p.test.pending[0].respond(
      ok({
        id: 9,
        created: '2024-01-15 10:00:00',
        status: 2,
        feedbackTypeId: 1,
        topicName: '<p>下列&nbsp;<b>电压</b>等级</p>',
        feedbackTypeName: '题目纠错',
        detail: '答案有误',
      }),
    )
    await p.test.flush()
    // Status 2 means waiting and feedback type 1 means a question report. The stem loses its tags
    // and `&nbsp;` becomes a space, giving 下列 电压等级.
    expect({
      waiting: page.isWaiting(),
      question: page.isQuestion(),
      answered: page.isAnswered(),
      topic: page.topicText(),
    }).toEqual({ waiting: true, question: true, answered: false, topic: '下列 电压等级' })
  })

  it('should show an answered opinion with its type and reply, without the stamp', async () => {
    const p = memory()
    p.test.respondTo(
      detailPath,
      ok({
        id: 3,
        created: '',
        status: 1,
        feedbackTypeId: 2,
        topicName: '',
        feedbackTypeName: '功能建议',
        detail: 'x',
        replyDetail: '已采纳',
      }),
    )
    const page = await open(p, '/pages/my/feedback/feedbackDetail?id=3')
    // Status 1 with a reply counts as answered, and type 2 is an opinion, so the three answers are
    // the reverse of the waiting report's.
    expect([page.isWaiting(), page.isQuestion(), page.isAnswered()]).toEqual([false, false, true])
    expect(page.state.detail.replyDetail).toBe('已采纳')
  })
})
