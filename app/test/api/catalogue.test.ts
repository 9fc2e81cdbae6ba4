/*
 * Runs each row of the call table on a fresh in-memory platform whose service answers with a
 * failure, then compares what was sent, shown and left behind with what the row states. One
 * failing answer is enough, because it exercises the request, the loading log, the error dialog
 * and the rejection together. The last test ties the table to the exported functions, so a new
 * function without a row fails.
 */
import { describe, expect, it } from 'vitest'
import { installPlatform } from '@/platform'
import { createMemoryPlatform } from '@/platform/memory'
import type { MemoryPlatform } from '@/platform/memory/types'
import { api, rows, student } from '@/api/catalogueCalls'

const failure = { code: 500, msg: '请求失败', error: '服务出错了', data: null }

function queryOf(record: object): Record<string, string> {
  return Object.fromEntries(Object.entries(record).map(([key, value]) => [key, String(value)]))
}

describe('API catalogue', () => {
  it.each(rows.map((r) => [r.name, r.sent.method, r.sent.path, r] as const))(
    'should send %s as %s %s',
    async (_name, _method, _path, r) => {
      const p = installPlatform(
        createMemoryPlatform({
          storage: { tokenName: 'X-Access-Token', tokenValue: 't0k3n', ...(r.storage ?? { user: student }) },
        }),
      ) as MemoryPlatform
      p.test.respond(() => ({ status: 200, body: failure }))
      // Copied before the call, because the call may change its record; a row whose call does so
      // states the result in `after`.
      const before = structuredClone(r.given)

      await expect(r.call(r.given)).rejects.toBeDefined()

      expect(p.test.sent).toHaveLength(1)
      const sent = p.test.sent[0]
      const url = new URL(sent.url, 'http://app.local')
      expect(url.pathname).toBe(`/api${r.sent.path}`)
      if (sent.kind === 'request') {
        expect(sent.method).toBe(r.sent.method)
        if (r.sent.method === 'GET') {
          expect(Object.fromEntries(url.searchParams)).toEqual(r.sent.query ?? queryOf(r.given))
          expect(sent.body).toBeUndefined()
        } else {
          expect(url.search).toBe('')
          // The round trip through JSON drops entries that are undefined, as sending would.
          expect(JSON.parse(JSON.stringify(sent.body))).toEqual(r.sent.body ?? r.given)
        }
      } else {
        expect(r.sent.method).toBe('upload')
      }
      expect(sent.headers['X-Access-Token']).toBe(r.sent.token === false ? undefined : 't0k3n')

      // A row without `loading` expects the default text, and null expects no indicator.
      const loading = r.sent.loading === undefined ? '加载中' : r.sent.loading
      if (r.sent.method === 'upload') expect(p.test.loadingLog[0]).toBe(`show:${loading}`)
      else expect(p.test.loadingLog).toEqual(loading === null ? [] : [`show:${loading}`, 'hide'])

      const dialogs = p.test.modals.map((m) => m.options.content)
      // The dialog shows the answer's `error`, not its `msg`.
      expect(dialogs).toEqual(r.sent.dialog === false ? [] : ['服务出错了'])
      expect(r.given).toEqual(r.after ?? before)
    },
  )

  it('should have a row for every function of the three modules', () => {
    const functions = Object.entries(api)
      .filter(([, value]) => typeof value === 'function')
      .map(([name]) => name)
    expect(new Set(rows.map((r) => r.name))).toEqual(new Set(functions))
  })
})
