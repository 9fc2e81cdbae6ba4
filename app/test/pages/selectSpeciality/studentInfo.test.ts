/*
 * Fills in the student form and starts the exam from it. A missing field is named in a dialog and
 * keeps the student on the page. A complete form hands its own query and the typed fields on to
 * the exam page, which takes its place.
 */
import { describe, expect, it } from 'vitest'
import { memory, modalTexts, open } from '../fixtures'

describe('student information page', () => {
  const typed = { name: '李明', classesName: '继保2401班', province: '福建', schoolName: '青屿校区' }

  // The last row leaves two fields empty: only the class is named, because it is checked before
  // the campus.
  it.each([
    [{ name: '' }, '请输入姓名'],
    [{ classesName: '' }, '请输入班级'],
    [{ province: '' }, '请输入报考省份'],
    [{ schoolName: '' }, '请输入校区'],
    [{ classesName: '', schoolName: '' }, '请输入班级'],
  ])('should refuse %o with %s', async (change, message) => {
    const p = memory()
    const page = await open(p, '/pages/selectSpeciality/studentInfo?paperId=3&moduleId=41')
    // The change is spread last, so its empty text overrides the valid one.
    for (const [key, value] of Object.entries({ ...typed, ...change })) page.input(key, value)
    await page.startExam()
    expect(modalTexts(p)).toEqual([message])
    expect(p.test.routes()).toEqual(['pages/selectSpeciality/studentInfo'])
  })

  it('should replace itself by the exam page with what was received and typed', async () => {
    const p = memory()
    // With a page underneath, the final stack shows that only the form was replaced.
    await p.nav.push('/pages/home/publicVolume/publicVolume')
    const page = await open(
      p,
      '/pages/selectSpeciality/studentInfo?paperId=3&moduleId=41&tryStandard=60&simulationDuration=120',
    )
    for (const [key, value] of Object.entries(typed)) page.input(key, value)
    await page.startExam()
    await p.test.flush()
    expect(p.test.navLog.at(-1)).toEqual({
      op: 'replace',
      url: '/pages/home/startExam/exam?paperId=3&moduleId=41&tryStandard=60&simulationDuration=120&name=李明&classesName=继保2401班&province=福建&schoolName=青屿校区',
    })
    expect(p.test.routes()).toEqual(['pages/home/publicVolume/publicVolume', 'pages/home/startExam/exam'])
  })
})
