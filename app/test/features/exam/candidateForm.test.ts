/*
 * Covers three ways to settle who sits an exam: the form's own names, a guest without a form, and
 * a class lookup that the service refuses. The class path shows whether the service was asked at
 * all.
 */
import { describe, expect, it } from 'vitest'
import { candidateDetails } from '@/features/exam/candidateForm'
import { memory, refused, sentTo, student } from '../../pages/fixtures'

const classPath = '/lmspeciality/app/classes/getClassesDetailsById'
const fromForm = { name: '李明', classesName: '继保2401班', schoolName: '青屿校区' }
const nobody = { name: '', classesName: '', schoolName: '' }
const loggedIn = { tokenName: 'X-Token', tokenValue: 'tok', user: student({ id: 7, classesId: 31 }) }

describe('the candidate of an exam', () => {
  it('should take what the form named, asking nothing', async () => {
    const p = memory({ storage: loggedIn })
    expect(await candidateDetails(fromForm)).toEqual(fromForm)
    expect(sentTo(p, classPath)).toEqual([])
  })

  it('should start a guest without a form as nobody, whatever the page was given', async () => {
    const p = memory()
    // A name and a class are given but no school, and the guest still starts empty.
    expect(await candidateDetails({ ...nobody, name: '李明', classesName: '继保2401班' })).toEqual(nobody)
    expect(sentTo(p, classPath)).toEqual([])
  })

  it('should give no candidate when the class of a logged-in student cannot be read', async () => {
    const p = memory({ storage: loggedIn })
    p.test.respondTo(classPath, refused('班级不存在'))
    // Awaited only after the prompt is confirmed, because the refusal opens a prompt that has to
    // be closed first.
    const asked = candidateDetails(nobody)
    await p.test.flush()
    await p.test.openModal()?.press('confirm')
    expect(await asked).toBeUndefined()
  })
})
