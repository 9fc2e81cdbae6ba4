/*
 * Drives the messages page through loading, opening a message and marking everything read, with
 * the service's answers swapped between steps. The feedback kinds have to arrive before the list,
 * because the rows take their names from them. An unread message is reported first and opened once
 * the service accepts. Feedback replies open a detail page, while notices are shown over the list
 * without navigation.
 */
import { describe, expect, it } from 'vitest'
import { memory, modalTexts, ok, open, refused, sentTo } from '../../fixtures'

const dictPath = '/lmsystem/app/dict/dictValueListByKey'
const listPath = '/lmbusiness/reply/getListByStuId'
const readPath = '/lmbusiness/reply/changeRead'
const readAllPath = '/lmbusiness/reply/changeReadAll'
const kinds = [
  { id: 1, value: '1', content: '问题反馈' },
  { id: 2, value: '2', content: '功能建议' },
]
/**
 * `isRead` is 2 for unread and 1 for read. Kind 9 is not among `kinds`, so the second row gets an
 * empty name instead of failing.
 */
const rows = [
  { id: 31, feedbackId: 7, feedbackTypeId: 2, feedbackName: '希望增加夜间模式', isRead: 2 },
  { id: 32, feedbackId: 8, feedbackTypeId: 9, feedbackName: '旧的反馈', isRead: 1 },
]

function withService() {
  const p = memory({ storage: { tokenName: 'X-Access-Token', tokenValue: 't' } })
  p.test.respondTo(dictPath, ok(kinds))
  // The rows are copied because opening a message marks its row read; without copies that change
  // could carry over into the next test.
  p.test.respondTo(listPath, ok({ records: rows.map((r) => ({ ...r })) }))
  return p
}

describe('messages', () => {
  it('should load the list only after the feedback kinds, naming each row by its kind', async () => {
    const p = withService()
    const page = await open(p, '/pages/home/news/news')
    expect(sentTo(p, dictPath).map((r) => r.body)).toEqual([{ key: 'feedback_type' }])
    expect(page.list.state.listData.map((r: { feedbackTypeName: string }) => r.feedbackTypeName)).toEqual([
      '功能建议',
      '',
    ])
    expect(page.list.state.listData.map((r: object) => page.isRead(r))).toEqual([false, true])

    // With the kinds refused, the list is never asked for, so no rows appear without their names.
    const failing = memory()
    failing.test.respondTo(dictPath, refused('字典不可用'))
    await open(failing, '/pages/home/news/news')
    expect(sentTo(failing, listPath)).toHaveLength(0)
  })

  it('should open a read message at once and report an unread one first, opening it only on success', async () => {
    const p = withService()
    const page = await open(p, '/pages/home/news/news')
    const [unread, read] = page.list.state.listData
    await page.open(read)
    expect(sentTo(p, readPath)).toHaveLength(0)
    expect(p.test.navLog.at(-1)).toEqual({ op: 'push', url: '/pages/my/feedback/feedbackDetail?id=8' })
    // Returns to the list, so the route check after the refused report proves that nothing was
    // opened.
    p.nav.back(1)
    await p.test.flush()

    p.test.respondTo(readPath, refused('消息不存在'))
    await page.open(unread)
    expect(p.test.routes().at(-1)).toBe('pages/home/news/news')
    expect(page.isRead(unread)).toBe(false)

    p.test.respondTo(readPath, ok(null))
    await page.open(unread)
    // The report carries the row's own id, 31, while the detail page opens with its `feedbackId`,
    // 7. Mixing up the two would address another message.
    expect(sentTo(p, readPath).at(-1)?.url).toContain('id=31')
    expect(page.isRead(unread)).toBe(true)
    expect(p.test.navLog.at(-1)).toEqual({ op: 'push', url: '/pages/my/feedback/feedbackDetail?id=7' })
  })

  it('should mark every message read, reload the list and say so', async () => {
    const p = withService()
    const page = await open(p, '/pages/home/news/news')
    p.test.respondTo(readAllPath, ok(null))
    // The new list has to be in place before the call, since the reload takes its read flags from
    // this answer.
    p.test.respondTo(listPath, ok({ records: rows.map((r) => ({ ...r, isRead: 1 })) }))
    // The promise is kept and awaited after the modal is pressed; awaiting it here could wait on a
    // modal nobody closes.
    const cleared = page.clearUnread()
    await p.test.flush()
    expect(modalTexts(p)).toEqual(['全部标为已读'])
    await p.test.openModal()!.press('confirm')
    await cleared
    expect(page.list.state.listData.every((r: object) => page.isRead(r))).toBe(true)
  })

  it('should title a notice "通知", report it read by its notice id and open it over the list', async () => {
    const p = withService()
    // A non-zero `noticeId` makes the row a notice. It shares id 31 with the first reply on
    // purpose, so a row key built from the id alone would collide.
    const notice = {
      id: 31,
      feedbackId: 0,
      feedbackTypeId: 0,
      feedbackName: '元旦放假通知',
      isRead: 2,
      noticeId: 31,
      noticeDetail: '<p>放假三天</p>',
      created: '2027-01-04 09:00:00',
    }
    p.test.respondTo(listPath, ok({ records: [notice, { ...rows[0], noticeId: 0, noticeDetail: '' }] }))
    const page = await open(p, '/pages/home/news/news')
    const [shown, reply] = page.list.state.listData
    expect([shown.feedbackTypeName, reply.feedbackTypeName]).toEqual(['通知', '功能建议'])
    // a reply and a notice of the same id are two rows
    expect(page.rowKey(shown)).not.toEqual(page.rowKey(reply))

    p.test.respondTo(readPath, ok(null))
    // Taken before opening, to show that a notice adds no navigation at all.
    const navigations = p.test.navLog.length
    await page.open(shown)
    const sent = sentTo(p, readPath).at(-1)?.url ?? ''
    expect(sent).toContain('noticeId=31')
    // The pattern wants `id=` directly after `?` or `&`, so `noticeId=31` does not match and a
    // plain `id` parameter would.
    expect(sent).not.toMatch(/[?&]id=/)
    expect(page.isRead(shown)).toBe(true)
    expect(page.state.notice).toBe(shown)
    expect(p.test.navLog).toHaveLength(navigations)
    // the back key closes the notice, then leaves the page
    expect(page.onBackPress()).toBe(true)
    expect(page.state.notice).toBeUndefined()
    expect(page.onBackPress()).toBe(false)
  })
})
