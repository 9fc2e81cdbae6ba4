import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startService, type TestService } from '../../../server/test/helper'
import { installPlatform } from '@/platform'
import { createMemoryPlatform } from '@/platform/memory'
import type { MemoryPlatform } from '@/platform/memory/types'
import { rows, student } from '@/api/catalogueCalls'

/** Functions whose routes the service leaves out on purpose: no screen calls
 * them, and a name looked up by any student's or team's id would hand names
 * to whoever guesses ids. */
const unserved = new Set(['getUserNameRequest', 'getTeamNameRequest'])

let service: TestService

beforeAll(async () => {
  service = await startService({ seed: false })
})
afterAll(() => service.close())

/** The method and path that the call puts on the wire, the `/api` prefix included. */
async function sentBy(call: () => Promise<unknown>): Promise<{ method: string; path: string }> {
  const p = installPlatform(
    createMemoryPlatform({ storage: { tokenName: 'X-Access-Token', tokenValue: 't0k3n', user: student } }),
  ) as MemoryPlatform
  p.test.respond(() => ({ status: 200, body: { code: 500, msg: '', error: null, data: null } }))
  await call().catch(() => undefined)
  expect(p.test.sent).toHaveLength(1)
  const sent = p.test.sent[0]
  const method = sent.kind === 'request' ? sent.method : 'POST'
  return { method, path: new URL(sent.url, 'http://app.local').pathname }
}

/** Whether the service registers `method` `path`, with any parameter of its own in the path. */
function served(method: string, path: string): boolean {
  return service.app.hasRoute({ method: method as 'GET', url: path }) || matchesParametric(method, path)
}

function matchesParametric(method: string, path: string): boolean {
  return service.app.apiRoutes.some((route) => {
    if (route.method !== method || !route.url.includes('/:')) return false
    const pattern = new RegExp(`^${route.url.replace(/:[^/]+/g, '[^/]+')}$`)
    return pattern.test(path)
  })
}

describe('API contract', () => {
  it.each(rows.map((r) => [r.name, r.sent.path, r] as const))(
    'should find a route of the service for %s (%s)',
    async (name, _path, r) => {
      const { method, path } = await sentBy(() => r.call(r.given))
      expect(served(method, path), `${method} ${path}`).toBe(!unserved.has(name))
    },
  )
})
