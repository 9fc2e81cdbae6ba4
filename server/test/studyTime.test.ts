/*
 * Logs in and asks for the learning time twice with the same token but different student ids in
 * the query. The two totals have to agree, because the answer must follow the token and not the
 * parameter.
 */
import { describe, expect, it } from 'vitest'
import { startService } from './helper'

describe('study time of the my page', () => {
  it("should answer the logged-in student's own total, whatever id is sent", async () => {
    const service = await startService()
    try {
      const token = await service.login()
      const url = '/api/lmstudent/app/studentLearnTime/getLearnSecondByStuIdResult'
      const own = await service.get<number>(url, { studentId: '1' }, service.auth(token))
      const other = await service.get<number>(url, { studentId: '999' }, service.auth(token))
      expect(own).toMatchObject({ code: 200, data: 0 })
      expect(other.data).toBe(own.data)
    } finally {
      await service.close()
    }
  })
})
