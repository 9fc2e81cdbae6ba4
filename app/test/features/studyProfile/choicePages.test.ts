/*
 * Checks the pages where a student picks one campus, speciality, education level or class. They
 * share one behaviour, so a single table drives them all: fetch a list, show it under
 * page-specific texts, accept one choice and complain about none or a second.
 */
import { describe, expect, it } from 'vitest'
import { memory, modalTexts, ok, open, refused, sentTo, student } from '../../pages/fixtures'
import { withLists } from '../../pages/selectSpeciality/lists'

describe('choice pages', () => {
  // A row holds the page, the list request with its body, four texts and the button, the label of
  // the first choice, and the noun used in the messages. The campus page appears twice because its
  // type changes the button text.
  it.each([
    [
      'selectSchool?type=login',
      '/lmspeciality/app/school/schoolList',
      {},
      '所属校区',
      '（只能选择一个校区）',
      '校区列表',
      '保存',
      '青屿校区',
      '校区',
    ],
    [
      'selectSchool?type=exam',
      '/lmspeciality/app/school/schoolList',
      {},
      '所属校区',
      '（只能选择一个校区）',
      '校区列表',
      '去模拟',
      '青屿校区',
      '校区',
    ],
    [
      'selectSpeciality?type=login',
      '/lmspeciality/app/speciality/specialityList',
      {},
      '我的专业',
      '（只能学习一个专业）',
      '所有专业',
      '保存',
      '供用电技术',
      '专业',
    ],
    [
      'selectEducation?type=login',
      '/lmsystem/app/dict/dictValueListByKey',
      { key: 'degree' },
      '我的学历',
      '（只能学习一个学历）',
      '所有学历',
      '保存',
      '大专',
      '学历',
    ],
    [
      'selectClasses',
      '/lmspeciality/app/classes/getClassesBySpecialityId',
      { pageNo: 1, pageSize: 9999, specialityId: 2 },
      '我的班级',
      '（只能学习一个班级）',
      '所有班级',
      '下一步',
      '继保2401班',
      '班级',
    ],
  ])(
    '%s lists its choices and allows one',
    async (url, path, body, header, note, listTitle, buttonText, firstLabel, noun) => {
      const p = memory({ storage: { user: student() } })
      const page = await open(p, `/pages/selectSpeciality/${url}`)
      // No response is registered yet, so the list request is still pending and the page must not
      // count as loaded.
      expect(page.state.loaded).toBe(false)
      withLists(p)
      await p.test.flush()
      expect(sentTo(p, path)[0].body).toEqual(body)
      expect(page.state).toMatchObject({
        loaded: true,
        header,
        note,
        listTitle,
        buttonText,
        chosen: undefined,
      })
      expect(page.state.list[0].label).toBe(firstLabel)

      // Pressed with nothing chosen, to raise the first of the two messages expected below.
      await page.pressButton()
      page.tapItem(page.state.list[0])
      // The second tap is refused with a message and does not replace the first choice;
      // clearChoice has to come before another item can be taken.
      page.tapItem(page.state.list[1])
      expect(modalTexts(p)).toEqual([`请先选择一个${noun}！`, `只能选择一个${noun}！`])
      expect(page.state.chosen.label).toBe(firstLabel)
      page.clearChoice()
      page.tapItem(page.state.list[1])
      expect(page.state.chosen).toEqual(page.state.list[1])
    },
  )

  it('should stay blank when the list cannot be fetched, and show an empty list when data is missing', async () => {
    const p = memory()
    const failing = await open(p, '/pages/selectSpeciality/selectSchool?type=login')
    p.test.pending[0].respond(refused('服务繁忙'))
    await p.test.flush()
    expect(failing.state.loaded).toBe(false)
    const empty = await open(p, '/pages/selectSpeciality/selectSpeciality?type=login')
    // The earlier request has been answered and has left the pending list, so index 0 is now the
    // request of the second page.
    p.test.pending[0].respond(ok(null))
    await p.test.flush()
    expect(empty.state).toMatchObject({ loaded: true, list: [] })
  })
})
