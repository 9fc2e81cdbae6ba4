/*
 * A refused save must change nothing on the campus page: the service's message is shown, the
 * second campus stays chosen and the route stack still holds this page alone.
 */
import { describe, expect, it } from 'vitest'
import { memory, modalTexts, refused } from '../fixtures'
import { chooseAndSave } from './lists'

describe('campus choice page', () => {
  it('should keep the student on the page with the choice when a save fails', async () => {
    const p = memory()
    p.test.respondTo('/lmstudent/app/student/saveSchool', refused('校区不存在'))
    const page = await chooseAndSave(p, '/pages/selectSpeciality/selectSchool?type=login')
    expect(modalTexts(p)).toEqual(['校区不存在'])
    expect(page.state.chosen).toEqual({ id: 2, label: '海港校区' })
    expect(p.test.routes()).toEqual(['pages/selectSpeciality/selectSchool'])
  })
})
