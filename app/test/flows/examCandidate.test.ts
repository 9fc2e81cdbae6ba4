/*
 * Walks through the whole candidate flow from class to name, province and campus, up to the exam
 * page. No page saves anything: each adds its value to the query of the next one, and the last
 * hands the collected query to the exam.
 */
import { describe, expect, it } from 'vitest'
import { memory, modalTexts, open } from '../pages/fixtures'
import { withLists } from '../pages/selectSpeciality/lists'

describe('exam-candidate flow', () => {
  it('should collect the details and open the exam page above the course page that started it', async () => {
    const p = memory()
    withLists(p)
    // Put beneath the flow so that the test can see where the stack is cut when the flow ends.
    await p.nav.push('/pages/course/courseDetail?id=8')
    const classes = await open(
      p,
      '/pages/selectSpeciality/selectClasses?paperId=21&moduleId=71&simulationDuration=90',
    )
    classes.tapItem(classes.state.list[0])
    await classes.pressButton()
    await p.test.flush()
    expect(p.test.navLog.at(-1)).toEqual({
      op: 'push',
      url: '/pages/selectSpeciality/inputName?paperId=21&moduleId=71&simulationDuration=90&classesId=31&classesName=继保2401班&type=exam',
    })

    // Each step is opened by the page before it, so its instance is taken from the top of the
    // stack.
    const name = p.nav.openPages().at(-1)!.instance
    expect(name.state.buttonText).toBe('下一步')
    await name.pressButton()
    // The & would split the query if it were not encoded; it travels as %26 and is read back as &
    // at the end.
    name.state.value = '李&明'
    await name.pressButton()
    await p.test.flush()
    const province = p.nav.openPages().at(-1)!.instance
    await province.pressButton()
    province.state.value = '福建'
    await province.pressButton()
    await p.test.flush()
    expect(modalTexts(p)).toEqual(['请输入姓名', '请输入省份'])

    const school = p.nav.openPages().at(-1)!.instance
    expect(school.state.buttonText).toBe('去模拟')
    school.tapItem(school.state.list[1])
    await school.pressButton()
    await p.test.flush()
    // The four pages class, name, province and campus are closed before the exam is pushed, so
    // going back from the exam leads to the course.
    expect(p.test.navLog.slice(-2)).toEqual([
      { op: 'back', count: 4 },
      {
        op: 'push',
        url: '/pages/home/startExam/exam?paperId=21&moduleId=71&simulationDuration=90&classesId=31&classesName=继保2401班&name=李%26明&province=福建&schoolId=2&schoolName=海港校区',
      },
    ])
    expect(p.test.routes()).toEqual(['pages/course/courseDetail', 'pages/home/startExam/exam'])
    expect(p.nav.openPages()[1].query).toMatchObject({ name: '李&明', schoolName: '海港校区' })
    // Nothing of the flow is saved to the service.
    expect(p.test.sent.filter((request) => request.url.includes('/app/student/save'))).toEqual([])
  })
})
