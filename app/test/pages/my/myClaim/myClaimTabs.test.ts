/*
 * Checks the claims page, whose two tabs list materials and contents, and the function that turns
 * a row into a card. Opening or settling on a tab requests its list by type, rows get a status
 * from their expiry time, and tapping a usable row passes a record to the next page as JSON in the
 * address. The clock is fixed so that the expiry dates have a known outcome.
 */
import { describe, expect, it } from 'vitest'
import { claimCard } from '@/pages/my/myClaim/myClaimTabs'
import { memory, ok, open, sentTo } from '../../fixtures'

const listPath = '/lmtopic/relMaterialStudent/relMaterialStudentAPPList'
/**
 * Date.UTC counts months from 0, so this is 20 December 2026: an expiry on 1 December has passed,
 * while one on 1 January 2027 has not.
 */
const now = Date.UTC(2026, 11, 20)

describe('my claims page', () => {
  it('should load the tab it opens on, mark expired rows and open a material with a single "/" after upload', async () => {
    const p = memory({ now, osName: 'android' })
    // The answer depends on the requested type, so a request with the wrong type would bring an
    // empty list and fail the test.
    p.test.respondTo(listPath, (request) =>
      ok({
        records:
          (request as { body?: { type?: number } }).body?.type === 1
            ? [
                {
                  materialName: '素材一',
                  material: '/a.mp4',
                  size: '12M',
                  expireTime: '2026-12-01 00:00:00',
                },
                { materialName: '素材二', material: '/b.mp4', size: '8M' },
              ]
            : [],
      }),
    )
    const page = await open(p, '/pages/my/myClaim/myClaimTabs?type=1')
    expect(page.frame.current).toBe(0)
    expect(sentTo(p, listPath)).toHaveLength(1)
    const [expired, valid] = page.lists[0].state.listData
    // Status 2 marks an expired row and 1 a usable one. The second row has no expireTime and
    // counts as usable.
    expect([expired.status, valid.status]).toEqual([2, 1])

    // An expired row must not lead anywhere, so the route list stays as it was.
    await page.study(0, expired)
    expect(p.test.routes()).toEqual(['pages/my/myClaim/myClaimTabs'])
    await page.study(0, valid)
    expect(p.test.routes().at(-1)).toBe('pages/course/courseVideo')
    const record = JSON.parse(p.nav.openPages().at(-1)!.query.detail)
    // The material path already begins with a slash, so joining it to the upload folder must not
    // produce "upload//b.mp4".
    expect(record).toEqual({
      name: '素材二',
      detail: '',
      size: '8M',
      video: '/data/qyxyResource/qyxy-file/upload/b.mp4',
    })
  })

  it('should open on the first tab for an unknown type and hand a content over with its rate', async () => {
    const p = memory({ now, osName: 'ios' })
    p.test.respondTo(
      listPath,
      ok({ records: [{ name: '内容一', video: 'https://v.example/c.mp4', detail: 'd', showRate: 2 }] }),
    )
    const page = await open(p, '/pages/my/myClaim/myClaimTabs?type=9')
    // No tab has type 9, so the page falls back to index 0, the tab of type 1.
    expect(page.frame.current).toBe(0)
    // Settling the pager on index 1 is what triggers the first load of the second tab, seen below
    // as a request with type 2.
    page.frame.onPagerSettled(1)
    await p.test.flush()
    expect(sentTo(p, listPath).map((request) => (request.body as { type: number }).type)).toEqual([1, 2])
    await page.study(1, page.lists[1].state.listData[0])
    expect(p.test.routes().at(-1)).toBe('pages/course/jieDetail')
    // The row's showRate travels under the name serviceShowRate, so renaming either side breaks
    // the hand-over.
    expect(JSON.parse(p.nav.openPages().at(-1)!.query.detail)).toMatchObject({
      name: '内容一',
      serviceShowRate: 2,
      detail: 'd',
    })
  })

  it.each([
    [
      { materialName: '素材一', size: '12M', expireTime: '2026-12-01 00:00:00', status: 2 as const },
      {
        title: '素材一',
        facts: '视频大小：12M 有效期至：2026-12-01 00:00:00',
        action: { label: '已过期', active: false },
      },
    ],
    [
      { name: '内容一', cover: '/c.png', status: 1 as const },
      { title: '内容一', facts: '', action: { label: '去学习', active: true }, cover: '/c.png' },
    ],
    [
      { expireTime: '2027-01-01 00:00:00', status: 1 as const },
      { title: '', facts: ' 有效期至：2027-01-01 00:00:00', cover: '/static/image/video.png' },
    ],
  ])('should draw the card of %o', (row, card) => {
    // Each facts part appears only when its value exists. The third row has no size, so its text
    // begins with the separating space, and without a cover the default picture is used.
    expect(claimCard(row)).toMatchObject(card)
  })
})
