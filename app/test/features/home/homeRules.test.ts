/*
 * Checks the pure rules behind the home page: how a list of names becomes two pages of grid cells,
 * how seconds become the study-time text, and how configuration rows fill the config object. The
 * inputs are built from homeGrid itself, so the expected pages follow the order of that constant.
 */
import { describe, expect, it } from 'vitest'
import { homeGrid } from '@/constants/home'
import { applyConfig, buildGrid, emptyHomeConfig, studyDuration } from '@/features/home/homeRules'

const allNames = homeGrid.map((entry) => ({ name: entry.title }))
const titles = (pages: { title: string }[][]) => pages.map((page) => page.map((entry) => entry.title))

describe('home grid', () => {
  it('should break after 8 positions in the normal mode', () => {
    const [first, second] = titles(buildGrid(allNames, false))
    expect(first).toEqual(homeGrid.slice(0, 8).map((e) => e.title))
    expect(second).toEqual(['高频考点', '题库练习', '报名预约', '内部考试'])
  })

  // Left-out entries still use up their positions: the first page covers 11 positions, three of
  // them are dropped, and 8 cells remain.
  it('should leave out the three entries and break after 11 positions in the restricted mode', () => {
    const [first, second] = titles(buildGrid(allNames, true))
    expect(first).toEqual([
      '企业文化',
      '时事政治',
      '每日一练',
      '错题本',
      '试题收藏',
      '练习记录',
      '高频考点',
      '报名预约',
    ])
    expect(second).toEqual(['内部考试'])
  })

  // Nine names go in. The unknown one takes position 2, so the first page holds 7 cells and the
  // eighth known entry moves to the second page.
  it('should count an unknown name as a position but draw no cell for it', () => {
    const list = [{ name: '企业文化' }, { name: '不存在' }, ...allNames.slice(1, 8)]
    const [first, second] = titles(buildGrid(list, false))
    expect(first).toEqual(homeGrid.slice(0, 7).map((e) => e.title))
    expect(second).toEqual(['练习记录'])
  })

  it('should keep two pages for an empty or missing list', () => {
    expect(buildGrid([], false)).toEqual([[], []])
    expect(buildGrid(undefined, true)).toEqual([[], []])
  })
})

describe('study duration', () => {
  // The digit after the point counts whole tenths of the started hour, but is at least 1 once any
  // time is recorded: 4320 is 1 h plus 720 s, giving 1.2, while exactly 3600 gives 1.1.
  it.each([
    [0, '0.0'],
    [59, '0.1'],
    [90000, '25.1'],
    [3600, '1.1'],
    [3600 + 5 * 60, '1.1'],
    [3600 + 6 * 60, '1.1'],
    [4320, '1.2'],
    [3600 + 59 * 60 + 59, '1.9'],
    [undefined, '0.0'],
    ['abc', '0.0'],
  ])('%s seconds give %s', (seconds, text) => {
    expect(studyDuration(seconds)).toBe(text)
  })
})

describe('home configuration', () => {
  // A null row is skipped like the unknown team_pic code, and a null list leaves the configuration
  // as it was.
  it('should take the known codes and ignore the others', () => {
    const config = applyConfig(emptyHomeConfig(), [
      { code: 'ad_pic', content: 'https://x/ad.png' },
      { code: 'counsel_mobile', content: '400-1' },
      { code: 'counsel_pic', content: 'https://x/c.png' },
      { code: 'new_pic', content: 'https://x/n.png' },
      { code: 'data_take_pic', content: '' },
      { code: 'team_pic', content: 'https://x/t.png' },
      null,
    ])
    expect(config).toEqual({
      adCover: 'https://x/ad.png',
      mobile: '400-1',
      customerCover: 'https://x/c.png',
      newCover: 'https://x/n.png',
      homePopUpCover: '',
    })
    expect(applyConfig(emptyHomeConfig(), null)).toEqual(emptyHomeConfig())
  })
})
