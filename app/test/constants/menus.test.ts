/*
 * Checks the constant menu tables for entries that would lead nowhere or show no picture, and
 * holds two orders fixed: the home grid against the service's seed, and the shortcut row against
 * the practice row.
 */
import { describe, expect, it } from 'vitest'
import { homeSegments } from '../../../server/src/seed/home'
import { homeGrid } from '@/constants/home'
import { list, myProfile, setting, tabs } from '@/constants/my'
import { corporateCulture, dailyPractice } from '@/constants/practice'

/**
 * At least two segments of letters must follow "/pages/", with at most one "?":
 * "/pages/my/setting?type=1" passes, "/pages/my" does not.
 */
const pagePath = /^\/pages\/[A-Za-z]+(\/[A-Za-z]+)+(\?[^?]+)?$/
const imagePath = /^\/static\/image\/[a-z0-9_]+\.png$/

describe('menu tables', () => {
  it.each([
    ['homeGrid', homeGrid],
    ['dailyPractice', dailyPractice],
    ['corporateCulture', corporateCulture],
    ['tabs', tabs],
  ])('should give every %s entry a picture and a page', (_name, table) => {
    for (const entry of table) {
      expect(entry.image).toMatch(imagePath)
      expect(entry.page).toMatch(pagePath)
    }
    // A repeated title would make the set smaller than the table.
    expect(new Set(table.map((entry) => entry.title)).size).toBe(table.length)
  })

  it.each([
    ['list', list],
    ['setting', setting],
    ['myProfile', myProfile],
  ])('should give every unflagged %s row a page', (_name, table) => {
    for (const row of table) {
      // A row may lack a page only if some "is…" key is exactly true.
      const flagged = Object.entries(row).some(([key, value]) => /^is[A-Z]/.test(key) && value === true)
      if (row.page !== undefined) expect(row.page).toMatch(pagePath)
      else expect(flagged).toBe(true)
    }
  })

  it('should keep the home grid in the order the service names it', () => {
    expect(homeGrid.map((entry) => entry.title)).toEqual(homeSegments)
  })

  it('should make the channel shortcut row the daily-practice row without the bank', () => {
    expect(corporateCulture).toEqual(dailyPractice.slice(0, 3))
    expect(dailyPractice.map((entry) => entry.title)).toEqual(['错题本', '重点收藏', '问题反馈', '题库练习'])
  })
})
