import { describe, expect, it } from 'vitest'
import { modalTexts, open } from '../../fixtures'
import { bodiesTo, channelPaths, channelPlatform, counterModules, rows } from '../channelsFixture'

const page = '/pages/home/publicVolume/publicVolume'
/**
 * Defaults to an unbought paper; fields is spread last, so a test overrides only the values it is
 * about.
 */
const paper = (fields: object) => ({
  id: 3,
  cover: '/c.png',
  paperName: '公开模拟卷',
  purchaseNumber: 10,
  payNum: 2,
  isPurchase: 2,
  examNumber: 0,
  price: 39,
  tryDuration: '1.5',
  tryStandard: 1,
  ...fields,
})

describe('open papers', () => {
  it('should list the papers of the stored speciality and read the login once', async () => {
    const { p } = channelPlatform()
    p.test.respondTo(channelPaths.open, rows(paper({})))
    const shown = await open(p, page)
    expect(counterModules(p)).toEqual(['70'])
    expect(bodiesTo(p, channelPaths.open)).toEqual([
      { pageNo: 1, pageSize: 10, isRelease: 1, specialityId: 2 },
    ])
    expect(shown.state.hasToken).toBe(true)
    // Emptying the stored token after the page has opened leaves hasToken true: the state keeps
    // what was read at the start.
    p.storage.set('tokenValue', '')
    expect(shown.state.hasToken).toBe(true)
  })

  // With tryStandard 1 the duration counts minutes, so '1.5' becomes 1.5 × 60 = 90 seconds; with 2
  // it is in seconds already and 300 passes unchanged.
  it.each([
    [{ tryStandard: 1, tryDuration: '1.5' }, '90'],
    [{ tryStandard: 2, tryDuration: '300' }, '300'],
    [{ tryStandard: 1, tryDuration: '2' }, '120'],
  ])('should start the trial %o with simulationDuration %s', async (fields, seconds) => {
    const { p, opened } = channelPlatform()
    p.test.respondTo(channelPaths.open, rows(paper(fields)))
    const shown = await open(p, page)
    await shown.startTrial(shown.list.state.listData[0])
    await p.test.flush()
    // A trial runs under moduleId 71, whereas sitting a bought paper uses 70.
    expect(opened).toEqual([
      {
        route: 'pages/selectSpeciality/studentInfo',
        query: {
          paperId: '3',
          moduleId: '71',
          tryStandard: String(fields.tryStandard),
          simulationDuration: seconds,
        },
      },
    ])
  })

  it.each(['0', 'abc', ''])('should refuse a trial of duration %j with the notice', async (tryDuration) => {
    const { p, opened } = channelPlatform()
    p.test.respondTo(channelPaths.open, rows(paper({ tryDuration })))
    const shown = await open(p, page)
    // The notice stays open until it is confirmed, so the trial promise is awaited only after the
    // press.
    const trial = shown.startTrial(shown.list.state.listData[0])
    await p.test.flush()
    expect(p.test.openModal()?.options).toMatchObject({
      title: '提示',
      content: '模拟体验时间异常，请练习管理员',
    })
    await p.test.openModal()?.press('confirm')
    await trial
    expect(opened).toEqual([])
    expect(modalTexts(p)).toHaveLength(1)
  })

  it('should sit a bought paper, buy others, and reload the list from page 1 after a purchase or a run', async () => {
    const { p, opened } = channelPlatform()
    p.test.respondTo(channelPaths.open, rows(paper({ isPurchase: 1 })))
    const shown = await open(p, page)
    await shown.startMock(shown.list.state.listData[0])
    await shown.openPurchase(shown.list.state.listData[0])
    await p.test.flush()
    expect(opened).toEqual([
      { route: 'pages/selectSpeciality/studentInfo', query: { paperId: '3', moduleId: '70' } },
    ])
    expect(p.test.routes().at(-1)).toBe('pages/home/questionBankExercise/purchaseQuestionBank')
    expect(p.nav.openPages().at(-1)?.query).toEqual({ id: '3', goodsType: '50' })

    // A purchase refetches page 1 of the list but leaves the counter alone; the reload after a
    // run, further down, refreshes both.
    shown.purchaseSuccess()
    await p.test.flush()
    expect(bodiesTo(p, channelPaths.open).map((b) => b.pageNo)).toEqual([1, 1])
    expect(counterModules(p)).toEqual(['70'])
    shown.reloadListOrStatistics('70')
    await p.test.flush()
    expect(bodiesTo(p, channelPaths.open)).toHaveLength(3)
    expect(counterModules(p)).toEqual(['70', '70'])
  })
})
