/*
 * Puts operators' changes into the audit log and serves that log, page by page, to administrators.
 * Other console routes call the writer once their change has gone through, so a change that throws
 * leaves no entry.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import { z } from 'zod'
import type { AppContext } from '../../context'
import type { Db } from '../../db/connect'
import { ok } from '../../envelope'
import { pageAudit, writeAudit } from '../../repos/auditLog'
import { pageFields, parseInput } from '../../validate'
import { access } from './access'

/** Writes the change an operator's request made to the audit log (in the change's own transaction when given). */
export async function recordChange(
  db: Db,
  request: FastifyRequest,
  action: string,
  detail: unknown,
  now: number,
): Promise<void> {
  // checkAccess sets `operator` on signed-in routes only, so a guest route can't call this.
  await writeAudit(
    db,
    { operatorId: request.operator.id, operatorName: request.operator.name, action, detail },
    now,
  )
}

export function auditRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    app.get('/audit', access('管理员'), async (request) => {
      const query = parseInput(z.object(pageFields), request.query)
      return ok(await pageAudit(ctx.db, query.pageNo, query.pageSize))
    })
  }
}
