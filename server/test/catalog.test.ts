/*
 * Checks the lookup data the app shows: campuses, specialities, classes, dictionaries,
 * configuration, agreements and the business licence. Each group starts one service in `beforeAll`
 * and shares it among its cases, which works because they change none of the data they look up. A
 * case posts a key, an id or a page request and compares the `data` of the envelope, or hands a
 * refusal to `expectFailure`. Expected values come from the data a fresh service starts with, so
 * changing that data can break cases here.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { ClassRecord, DictValue, Paged, School, Speciality } from '../../common/wire'
import { expectFailure, startService, type TestService } from './helper'

describe('campuses, specialities and classes', () => {
  let service: TestService
  beforeAll(async () => {
    service = await startService()
  })
  afterAll(() => service.close())

  it('should list the campuses and specialities without a login', async () => {
    const schools = await service.post<School[]>('/api/lmspeciality/app/school/schoolList')
    expect(schools.data.length).toBeGreaterThanOrEqual(3)
    // `toEqual` also fails on additional fields, so a campus may carry only `id` and `name`. The
    // order counts as well, since the first entry is compared.
    expect(schools.data[0]).toEqual({ id: expect.any(Number), name: '青屿学苑本部校区' })
    const specialities = await service.post<Speciality[]>('/api/lmspeciality/app/speciality/specialityList')
    expect(specialities.data.map((s) => s.specialityName)).toContain('电力系统继电保护与自动化技术')
    // The GET route has another path but must give the same list in the same order.
    const byGet = await service.get<Speciality[]>('/api/lmspeciality/speciality/getSpecialityList')
    expect(byGet.data).toEqual(specialities.data)
  })

  const classesPath = '/api/lmspeciality/app/classes/getClassesBySpecialityId'

  it('should page the classes of one speciality', async () => {
    const page = await service.post<Paged<ClassRecord>>(classesPath, {
      pageNo: 1,
      pageSize: 2,
      specialityId: 1,
    })
    // Three classes at two per page make two pages, 3 / 2 rounded up, and the second holds the one
    // left over.
    expect(page.data).toMatchObject({ total: 3, size: 2, current: 1, pages: 2 })
    expect(page.data.records.every((c) => c.specialityId === 1)).toBe(true)
    const second = await service.post<Paged<ClassRecord>>(classesPath, {
      pageNo: 2,
      pageSize: 2,
      specialityId: 1,
    })
    expect(second.data.records).toHaveLength(1)
  })

  // Three ways of asking for no filter: an empty string, a field that JSON drops because it is
  // undefined, and 0.
  it.each([[''], [undefined], [0]])(
    'should list every class when the speciality is %j',
    async (specialityId) => {
      const page = await service.post<Paged<ClassRecord>>(classesPath, {
        pageNo: 1,
        pageSize: 9999,
        specialityId,
      })
      // The page is large enough for all classes, so `total` must equal the number of records.
      // More than one speciality among them shows that no filter was applied.
      expect(page.data.total).toBe(page.data.records.length)
      expect(new Set(page.data.records.map((c) => c.specialityId)).size).toBeGreaterThan(1)
    },
  )

  // 999 is a valid number that matches nothing, so the lookup refuses it with 500. The others
  // break the rules for the fields and get 400. The size of 10000 is one above the 9999 accepted
  // earlier.
  it.each([
    ['an unknown speciality', { pageNo: 1, pageSize: 10, specialityId: 999 }, 500, '专业不存在'],
    ['page 0', { pageNo: 0, pageSize: 10 }, 400, /pageNo/],
    ['a page size of 10000', { pageNo: 1, pageSize: 10000 }, 400, /pageSize/],
    ['a speciality as a word', { pageNo: 1, pageSize: 10, specialityId: 'all' }, 400, /specialityId/],
  ])('should refuse %s', async (_label, body, code, msg) => {
    expectFailure(await service.post(classesPath, body), code, msg)
  })
})

describe('dictionaries and configuration', () => {
  let service: TestService
  beforeAll(async () => {
    service = await startService()
  })
  afterAll(() => service.close())

  const dictPath = '/api/lmsystem/app/dict/dictValueListByKey'
  const configPath = '/api/lmsystem/app/config/getConfigByCode'

  it('should answer the five education levels in order', async () => {
    const answer = await service.post<DictValue[]>(dictPath, { key: 'degree' })
    // Comparing whole arrays checks the order too, which a client needs to show the levels from
    // lowest to highest.
    expect(answer.data.map((d) => d.content)).toEqual(['初中', '高中', '中专', '大专', '本科'])
    // `value` is the string `1`, while `id` is a number.
    expect(answer.data[0]).toEqual({ id: expect.any(Number), value: '1', content: '初中' })
  })

  it.each(['topic_category', 'feedback_type'])('should answer the dictionary %s', async (key) => {
    const answer = await service.post<DictValue[]>(dictPath, { key })
    expect(answer.data.length).toBeGreaterThan(2)
  })

  it('should answer an empty list for an unknown dictionary and refuse a missing key', async () => {
    // An unknown key is no error and gives an empty list, but a request without a key is
    // malformed.
    expect((await service.post(dictPath, { key: 'nothing' })).data).toEqual([])
    expectFailure(await service.post(dictPath, {}), 400, /key/)
  })

  it('should answer the display mode of an app version', async () => {
    // The answer depends on the version in `content`, and leaving it out gives the same as 1.1.2.
    // `toBe` also requires a number, so the string `1` would fail.
    expect((await service.post(configPath, { code: 'app_staus', content: '1.1.2' })).data).toBe(1)
    expect((await service.post(configPath, { code: 'app_staus', content: '0.9.0' })).data).toBe(2)
    expect((await service.post(configPath, { code: 'app_staus' })).data).toBe(1)
  })

  it.each(['ad_pic', 'counsel_pic', 'new_pic', 'share_t_01', 'share_t_02', 'course_ad', 'team_pic'])(
    'should answer the picture %s as an address of the service that is served',
    async (code) => {
      const answer = await service.post<string>(configPath, { code })
      // relative to the service while PUBLIC_URL is unset
      expect(answer.data).toMatch(/^\/data\/qyxyResource\/qyxy-file\/upload\/.+\.svg$/)
      // Fetches the answered path from the same service, so an entry that points to a missing file
      // fails here even if the address looks right.
      const picture = await service.inject({ method: 'GET', url: answer.data })
      expect(picture.statusCode).toBe(200)
      expect(picture.body).toContain('<svg')
    },
  )

  it('should answer the customer-service number and the whole list without a code', async () => {
    expect((await service.post(configPath, { code: 'counsel_mobile' })).data).toMatch(/^[\d-]+$/)
    const all = await service.post<{ code: string; content: string }[]>(configPath, {})
    // `arrayContaining` ignores order and further entries, so new codes can be added without
    // touching this list.
    expect(all.data.map((c) => c.code)).toEqual(
      expect.arrayContaining(['ad_pic', 'counsel_mobile', 'counsel_pic', 'new_pic', 'data_take_pic']),
    )
    expect((await service.post(configPath, { code: 'no_such_code' })).data).toBe('')
  })
})

describe('agreements and business licence', () => {
  let service: TestService
  beforeAll(async () => {
    service = await startService()
  })
  afterAll(() => service.close())

  const agreement = (path: string) => `/api/lmsystem/app/agreement/${path}`

  it.each([
    ['agreementService', '服务协议'],
    ['agreementPay', '支付协议'],
    ['agreementPrivate', '隐私政策'],
    ['agreementUser', '用户协议'],
  ])('should answer %s as HTML without a login', async (path, name) => {
    // Sent without body or headers, so the route must accept a POST that has neither.
    const response = await service.inject({ method: 'POST', url: agreement(path) })
    const answer = response.json()
    expect(answer.data).toMatchObject({ name, detail: expect.stringMatching(/^<h3>/) })
  })

  it('should answer the supervision record with its hotline by GET', async () => {
    const answer = await service.get<{ detail: string; mobile: string }>(
      '/api/lmsystem/app/supervisionComplaints/supervisionComplaintsList',
    )
    expect(answer.data.mobile).toBeTruthy()
    expect(answer.data.detail).toContain('监督投诉')
  })

  it('should list the agreements with the deletion notice as id 5', async () => {
    const list = await service.post<{ id: number; name: string }[]>(agreement('agreementList'))
    expect(list.data).toContainEqual({ id: 5, name: '注销须知' })
    // The list answers `id` as a number but the detail is asked for with a string, so both forms
    // must be understood.
    const detail = await service.post<{ name: string; detail: string }>(agreement('agreementDetail'), {
      id: '5',
    })
    expect(detail.data.name).toBe('注销须知')
  })

  // 404 is well formed and fails only in the lookup, hence 500. A missing id or a word is refused
  // with 400 before that.
  it.each([
    ['an unknown id', { id: 404 }, 500, '协议不存在'],
    ['no id', {}, 400, /id/],
    ['a fixed id name', { id: 'protocol95' }, 400, /id/],
  ])('should refuse the agreement detail for %s', async (_label, body, code, msg) => {
    expectFailure(await service.post(agreement('agreementDetail'), body), code, msg)
  })

  it('should answer the business licence picture to a logged-in student', async () => {
    // Unlike the agreements above, the licence is requested with the token of a login.
    const token = await service.login()
    const answer = await service.post<{ cover: string }>(
      '/api/lmsystem/app/businessLicense/getBusinessLicense',
      {},
      service.auth(token),
    )
    expect(answer.data.cover).toMatch(/^\/data\/.+demo-business-license\.svg$/)
  })
})
