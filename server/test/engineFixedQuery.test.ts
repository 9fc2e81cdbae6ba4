/*
 * Checks that a query built once by fixedQuery still uses the arguments of each call, by comparing
 * its rows with those of a like query built anew for each channel.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { fixedQuery } from '../src/db/fixedQuery'
import type { Db } from '../src/db/connect'
import { startService, type TestService } from './helper'

let service: TestService
beforeAll(async () => {
  service = await startService()
})
afterAll(() => service.close())

// compiled once, with the values of each call in their places (a constant of the query stays as it is)
const topicsOfChannel = fixedQuery((db: Db, channel: number, notId: number) =>
  db
    .selectFrom('topic')
    .select(['id', 'channel'])
    .where('channel', '=', channel)
    .where('id', '<>', notId)
    .where('type', '<>', 5)
    .orderBy('id')
    .limit(3),
)

describe('a fixed query', () => {
  it('should send the values of each call, not those it was compiled with', async () => {
    // Two channels go through the one compiled query; had it kept the first call's values, the
    // second round would return rows of channel 30.
    for (const channel of [30, 40]) {
      const expected = await service.db
        .selectFrom('topic')
        .select(['id', 'channel'])
        .where('channel', '=', channel)
        .where('type', '<>', 5)
        .orderBy('id')
        .limit(4)
        .execute()
      expect(expected.length).toBeGreaterThan(1)
      // Leaving out the first id makes the query return rows two to four, which is why one more
      // than its limit of 3 was read above.
      const { rows } = await topicsOfChannel(service.db, channel, expected[0].id)
      expect(rows).toEqual(expected.slice(1, 4))
    }
  })
})
