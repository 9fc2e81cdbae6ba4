/*
 * Posts to the list and detail endpoints of the training classes and checks paging, covers, empty
 * results and refusals. One service is started for the suite and its speciality list is fetched
 * once, because the tests pick specialities by position in it. The detail test first takes a row
 * from the list, so its expected values come from there and not from fixed ids.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { ClassIntroduceDetail, ClassIntroduceSummary } from '../../common/classIntroduce'
import type { Paged, Speciality } from '../../common/wire'
import { expectFailure, startService, type TestService } from './helper'

const listPath = '/api/lmspeciality/classesIntroduce/classesIntroduceAppList'
const detailPath = '/api/lmspeciality/classesIntroduce/getItemClassesIntroduce'

describe('training classes', () => {
  let service: TestService
  let specialities: Speciality[]
  beforeAll(async () => {
    service = await startService()
    specialities = (await service.get<Speciality[]>('/api/lmspeciality/speciality/getSpecialityList')).data
  })
  afterAll(() => service.close())

  const list = (body: object) => service.post<Paged<ClassIntroduceSummary>>(listPath, body)

  it('should page the classes of a speciality with their covers, without a login', async () => {
    const second = specialities[1].id
    // Three classes at two a page make two pages: this one must be full, and the second, read
    // further down, holds the one left.
    const page = await list({ pageNo: 1, pageSize: 2, specialityId: second })
    expect(page.data).toMatchObject({ total: 3, current: 1, pages: 2 })
    expect(page.data.records).toHaveLength(2)
    for (const row of page.data.records) {
      // The sorted keys are compared as a whole, so a summary that also carried a field such as
      // describe would fail.
      expect(Object.keys(row).sort()).toEqual(['cover', 'id', 'name', 'shortCut'])
      expect(row.cover).toMatch(/^\/data\/qyxyResource\/qyxy-file\/upload\/demo-class-\d+\.svg$/)
    }
    // a class without a summary answers the empty text
    expect(page.data.records.map((r) => r.shortCut)).toContain('')
    // The cover is a path on the same service; fetching it shows that the picture is served and
    // not just named.
    const picture = await service.inject({ method: 'GET', url: page.data.records[0].cover })
    expect(picture.statusCode).toBe(200)
    expect(picture.body).toContain('<svg')
    const rest = await list({ pageNo: 2, pageSize: 2, specialityId: second })
    expect(rest.data.records).toHaveLength(1)
  })

  it('should answer an empty page for a speciality that offers no classes', async () => {
    const last = specialities.at(-1)!.id
    expect((await list({ pageNo: 1, pageSize: 10, specialityId: last })).data).toMatchObject({
      records: [],
      total: 0,
    })
  })

  it('should give the detail of a class with its description', async () => {
    const [row] = (await list({ pageNo: 1, pageSize: 1, specialityId: specialities[0].id })).data.records
    const detail = await service.post<ClassIntroduceDetail>(detailPath, { id: row.id })
    expect(detail.data).toEqual({
      id: row.id,
      name: row.name,
      cover: row.cover,
      describe: expect.any(String),
    })
    expect(detail.data.describe).toMatch(/^<p>.+<\/p>/)
  })

  // Unknown ids answer 500 with a fixed message, while out-of-range, malformed or absent input
  // answers 400 with a text naming the field.
  it.each([
    [listPath, { pageNo: 1, pageSize: 10, specialityId: 99999 }, 500, '专业不存在'],
    [listPath, { pageNo: 0, pageSize: 10 }, 400, /pageNo/],
    [detailPath, { id: 99999 }, 500, '班次不存在'],
    [detailPath, { id: 'abc' }, 400, /id/],
    [detailPath, {}, 400, /id/],
  ])('%s should refuse %j', async (path, body, code, msg) => {
    expectFailure(await service.post(path, body), code, msg)
  })
})
