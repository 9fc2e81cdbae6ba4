/*
 * Saves and refuses changes to a student's profile through the API of a started service. One
 * service and one logged-in student serve the whole group, so what a case saves is still there for
 * the next one. For that reason the record is read again before each test, and a refusal is
 * compared with that snapshot and not with fixed values.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { StudentRecord } from '../../common/wire'
import { expectFailure, startService, type TestService } from './helper'

const accountPath = '/api/lmsystem/app/account/getAccountInfo'
const student = (path: string) => `/api/lmstudent/app/student/${path}`

describe('study profile and personal details', () => {
  let service: TestService
  let token: string
  let before: StudentRecord

  // Reads the record through the account endpoint, so the tests see what a client would get and
  // not the stored row.
  const record = async () =>
    (await service.post<{ student: StudentRecord }>(accountPath, {}, service.auth(token))).data.student

  beforeAll(async () => {
    service = await startService()
    token = await service.login()
  })
  afterAll(() => service.close())
  beforeEach(async () => {
    before = await record()
  })

  it('should answer every field of the student record', async () => {
    // Both lists are sorted, so the order of the fields does not matter, but an added field fails
    // just as a missing one does.
    expect(Object.keys(before).sort()).toEqual(
      [
        'classesId',
        'degree',
        'headImg',
        'id',
        'mobile',
        'monthLearnSecond',
        'name',
        'schoolId',
        'schoolName',
        'sex',
        'specialityId',
        'specialityName',
        'teamId',
      ].sort(),
    )
  })

  // The expected part may differ from what was sent: the id '3' comes back as the number 3, the
  // spaces around the name are gone, and the school and speciality names follow from their ids.
  it.each([
    ['saveSchool', { schoolId: 2 }, { schoolId: 2, schoolName: '东港实训校区' }],
    ['saveSpeciality', { specialityId: '3' }, { specialityId: 3, specialityName: '输配电工程技术' }],
    ['saveDegree', { degree: 5 }, { degree: 5 }],
    ['saveName', { name: '  王海涛 ' }, { name: '王海涛' }],
    ['saveSex', { sex: 2 }, { sex: 2 }],
    [
      'saveHeadImg',
      { headImg: '/data/qyxyResource/qyxy-file/upload/0123456789abcdef0123456789abcdef.png' },
      { headImg: '/data/qyxyResource/qyxy-file/upload/0123456789abcdef0123456789abcdef.png' },
    ],
  ])('should save with %s', async (path, body, expected) => {
    expect((await service.post(student(path), body, service.auth(token))).code).toBe(200)
    // Compares only the fields named in the case; the others may hold what earlier cases saved.
    expect(await record()).toMatchObject(expected)
  })

  // Code 400 goes with a value refused for its form, 500 with a well-formed one turned down
  // afterwards, such as an id that does not exist. The picture cases show both with the same
  // message. The long name has 21 characters, one more than the 20 its message allows; the long
  // address has 12 + 500 = 512.
  it.each([
    ['saveSchool', 'no id', {}, 400, /schoolId/],
    ['saveSchool', 'an unknown id', { schoolId: 999 }, 500, '校区不存在'],
    ['saveSchool', 'a negative id', { schoolId: -1 }, 400, /schoolId/],
    ['saveSchool', 'an id as a word', { schoolId: 'east' }, 400, /schoolId/],
    ['saveSpeciality', 'an unknown id', { specialityId: 999 }, 500, '专业不存在'],
    ['saveSpeciality', 'a fractional id', { specialityId: 1.5 }, 400, /specialityId/],
    ['saveDegree', 'an id from another dictionary', { degree: 6 }, 500, '学历不存在'],
    ['saveDegree', 'no degree', {}, 400, /degree/],
    ['saveName', 'an empty name', { name: ' ' }, 400, '请输入姓名'],
    ['saveName', 'a name of 21 characters', { name: '李'.repeat(21) }, 400, '姓名最多20个字'],
    ['saveName', 'a name as a number', { name: 12 }, 400, /name/],
    [
      'saveName',
      'a name with a right-to-left override',
      { name: '李\u202e明' },
      400,
      '姓名包含不支持的特殊字符',
    ],
    ['saveName', 'a name with a control character', { name: '李\u0007明' }, 400, '姓名包含不支持的特殊字符'],
    [
      'saveHeadImg',
      'a picture of another site',
      {
        headImg:
          'https://evil.example/data/qyxyResource/qyxy-file/upload/0123456789abcdef0123456789abcdef.png',
      },
      500,
      '头像地址不正确',
    ],
    [
      'saveHeadImg',
      'a file of the service that is no upload',
      { headImg: '/data/qyxyResource/qyxy-file/upload/demo-ad.svg' },
      500,
      '头像地址不正确',
    ],
    ['saveSex', 'sex 3', { sex: 3 }, 400, /sex/],
    ['saveSex', 'sex 0', { sex: 0 }, 400, /sex/],
    [
      'saveHeadImg',
      'a picture that is no address',
      { headImg: 'javascript:alert(1)' },
      400,
      '头像地址不正确',
    ],
    [
      'saveHeadImg',
      'an overlong address',
      { headImg: `http://x.cn/${'a'.repeat(500)}` },
      400,
      '头像地址过长',
    ],
  ])('should refuse %s with %s and change nothing', async (path, _label, body, code, msg) => {
    expectFailure(await service.post(student(path), body, service.auth(token)), code, msg)
    // The whole record is compared, so a refusal that had already changed one field, say the
    // school id without its name, would fail here.
    expect(await record()).toEqual(before)
  })
})
