/*
 * Pins the class list request when the speciality is unknown: a missing student record and a
 * specialityId of 0 both go out as an empty string.
 */
import { describe, expect, it } from 'vitest'
import { memory, open, requests, student } from '../fixtures'

describe('class choice page', () => {
  it.each([
    ['no student record', {}],
    ['no speciality', { user: student({ specialityId: 0 }) }],
  ])('selectClasses sends an empty specialityId with %s', async (_, storage) => {
    const p = memory({ storage })
    await open(p, '/pages/selectSpeciality/selectClasses')
    expect(requests(p)[0].body).toEqual({ pageNo: 1, pageSize: 9999, specialityId: '' })
  })
})
