/*
 * Checks that the stand-alone class list loads its first page on opening, without waiting for a
 * tab.
 */
import { describe, expect, it } from 'vitest'
import { memory, ok, open, sentTo } from './fixtures'

const listPath = '/lmspeciality/classesIntroduce/classesIntroduceAppList'

describe('class list page', () => {
  it('should list every class at once, whatever the speciality', async () => {
    const p = memory()
    p.test.respondTo(listPath, ok({ records: [{ id: 1, cover: '', name: '配电运维周末班', shortCut: '' }] }))
    const page = await open(p, '/pages/classes/classList')
    // The body has no specialityId, which is what makes the service list classes of all
    // specialities.
    expect(sentTo(p, listPath).map((r) => r.body)).toEqual([{ pageNo: 1, pageSize: 10 }])
    expect(page.list.state.listData.map((r: { name: string }) => r.name)).toEqual(['配电运维周末班'])
  })
})
