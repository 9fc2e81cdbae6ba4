/*
 * Tests the two decisions behind the home grid: which page the question bank leads to, and what
 * the stored display mode hides. Both run on an in-memory platform, and the results are read from
 * its navigation log, its tab bar and the grid's state.
 */
import { describe, expect, it } from 'vitest'
import { homeGrid } from '@/constants/home'
import { createHomeGrid, homeGridState, openBoughtQuestionBank } from '@/features/home/homeGrid'
import { ok, memory, refused } from '../../pages/fixtures'

const bankInfoPath = '/lmtopic/app/paper/getItemBatchPractice'
const bankPage = '/pages/home/questionBankExercise/questionBankExercise'
const purchasePage = '/pages/home/questionBankExercise/purchaseQuestionBank'

describe('the question-bank gate', () => {
  it.each([
    ['bought (1)', ok({ isPurchase: 1 }), [bankPage]],
    ['bought, as text', ok({ isPurchase: '1' }), [bankPage]],
    ['not bought (2)', ok({ isPurchase: 2 }), [purchasePage]],
    ['no goods record', ok(null), [purchasePage]],
    ['refused', refused('题库不存在'), []],
  ])('should follow the service when %s', async (_, answer, pushed) => {
    const p = memory()
    p.test.respondTo(bankInfoPath, answer)
    await openBoughtQuestionBank(bankPage)
    // Only pushes are compared; a refused lookup must push neither page.
    expect(p.test.navLog.flatMap((entry) => (entry.op === 'push' ? [entry.url] : []))).toEqual(pushed)
  })
})

describe('the display mode', () => {
  it.each([
    ['not stored yet', undefined, true],
    ['restricted (2)', 2, true],
    ['stored as text', '2', true],
    ['normal (1)', 1, false],
  ])('should read %s', (_, appStatus, restricted) => {
    // The first case leaves the key out altogether, and a missing mode counts as restricted.
    const p = memory({ storage: appStatus === undefined ? {} : { appStatus } })
    const state = homeGridState()
    const grid = createHomeGrid(state, () => 'token-1')
    grid.readDisplayMode()
    expect([state.restricted, p.tabBar.isTabVisible(1)]).toEqual([restricted, !restricted])
    // the restricted mode leaves the paid entries out of the grid
    grid.fill(homeGrid.map((entry) => ({ name: entry.title })))
    // The service names every title here, so 题库练习 can be absent only because of the mode. The list
    // is nested, hence the flattening.
    expect(state.list.flat().some((entry) => entry.title === '题库练习')).toBe(!restricted)
  })
})
