/*
 * Checks the rankings page and the two functions that split a list into podium and numbered rows.
 * Each tab has its own header request and list request, and the team tab sends both only when it
 * is first shown. The header mixes the two answers when the student has no team.
 */
import { describe, expect, it } from 'vitest'
import { listedRows, podium, type RankRow } from '@/features/teams/rankList'
import { memory, ok, open, sentTo, student } from '../../fixtures'

const myRankPath = '/lmstudent/app/studentLearnTime/myRank'
const teamRankPath = '/lmstudent/app/studentLearnTime/teamRank'
const listPath = '/lmstudent/app/studentLearnTime/rankingList'
const teamListPath = '/lmstudent/app/studentLearnTime/teamRankingList'

/**
 * Rows come already sorted, from 100 seconds downwards, with names counted from 1, so a name tells
 * the expected place.
 */
const rows = (count: number): RankRow[] =>
  Array.from({ length: count }, (_, i) => ({ studentName: `学员${i + 1}`, seconds: 100 - i }))

describe('rankings page', () => {
  it('should show "暂无" for an unranked student and load the team tab only when first shown', async () => {
    const p = memory({ storage: { user: student({ name: '李明' }) } })
    // A rank of -1 means unranked and is shown as text, while the team's rank 0 further down is
    // shown as the digit. 65 seconds become 1 minute 5 seconds.
    p.test.respondTo(myRankPath, ok({ headImg: '', studentName: '李明', seconds: 65, rank: -1 }))
    p.test.respondTo(listPath, ok({ records: rows(2) }))
    p.test.respondTo(teamRankPath, ok({ headImg: '', seconds: 0, rank: 0 }))
    p.test.respondTo(teamListPath, ok({ records: [] }))
    const page = await open(p, '/pages/my/myRank/myRank')
    expect(page.header()).toEqual({
      avatar: '/static/image/icon_default_avatar.png',
      name: '李明',
      duration: '1分5秒',
      place: '暂无',
    })
    expect(sentTo(p, listPath)[0].url).toContain('type=1')
    expect(sentTo(p, teamListPath)).toEqual([])

    page.frame.onTabChange(1)
    // The first settling on index 1 is followed by the team requests, which had not been sent
    // before.
    page.frame.onPagerSettled(1)
    await p.test.flush()
    expect(sentTo(p, teamRankPath)).toHaveLength(1)
    expect(sentTo(p, teamListPath)[0].url).toContain('type=2')
    // without a team: the own name and time, place 0
    expect(page.header()).toMatchObject({ name: '李明', duration: '1分5秒', place: '0' })

    // Going away and back must reuse the loaded list, so the request count stays at one.
    page.frame.onPagerSettled(0)
    page.frame.onPagerSettled(1)
    await p.test.flush()
    expect(sentTo(p, teamListPath)).toHaveLength(1)
  })

  // The podium needs three rows and stands them as second, first, third. With two rows it stays
  // empty and both go to the list from 01; with ten the list begins at 04.
  it.each([
    [2, [], ['01', '02']],
    [3, ['学员2', '学员1', '学员3'], []],
    [10, ['学员2', '学员1', '学员3'], ['04', '05', '06', '07', '08', '09', '10']],
  ])('should stand %i rows on the podium and number the rest', (count, stands, numbers) => {
    const list = rows(count)
    expect(podium(list).map((place) => place.row.studentName)).toEqual(stands)
    expect(podium(list).map((place) => place.badge)).toEqual(
      stands.length
        ? ['/static/image/rank_0.png', '/static/image/rank_1.png', '/static/image/rank_2.png']
        : [],
    )
    expect(listedRows(list).map((item) => item.number)).toEqual(numbers)
    // With exactly three rows all of them stand on the podium, so the list has no last row.
    expect(listedRows(list).at(-1)?.row).toBe(count > 3 || count < 3 ? list.at(-1) : undefined)
  })

  it('should leave the header empty when the own place cannot be fetched', async () => {
    const p = memory()
    // The own place fails while the list succeeds, so the header must cope with having no answer
    // at all.
    p.test.respondTo(myRankPath, { status: 500, body: '' })
    p.test.respondTo(listPath, ok({ records: [] }))
    const page = await open(p, '/pages/my/myRank/myRank')
    expect(page.header()).toMatchObject({ name: '', duration: '0秒', place: '0' })
  })
})
