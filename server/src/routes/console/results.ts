/*
 * Shows the results of a paper, exports them as a spreadsheet, finds students by text and lists a
 * student's runs. The handlers validate the path or the query, then read; nothing is changed, so
 * there is no audit entry. Its URLs lie under /papers and /students, which other console modules
 * use too, so a new path here must not clash with theirs.
 */
import type { FastifyPluginAsync } from 'fastify'
import { z } from 'zod'
import type { AppContext } from '../../context'
import { ok } from '../../envelope'
import { findStudents } from '../../repos/consoleResults'
import { paperResults, resultsWorkbook, studentRuns } from '../../services/consoleResults'
import { idField, parseInput, textField } from '../../validate'
import { access } from './access'

const xlsxType = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'

const schemas = {
  id: z.object({ id: idField }),
  students: z.object({ text: textField('姓名或手机号', 20) }),
}

/** Results per paper (and their export), and a student's runs. */
export function resultRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    app.get('/papers/:id/results', access('教师'), async (request) => {
      const { id } = parseInput(schemas.id, request.params)
      return ok(await paperResults(ctx.db, id))
    })

    app.get('/papers/:id/results/export', access('教师'), async (request, reply) => {
      const { id } = parseInput(schemas.id, request.params)
      // Awaited before any header is set, so a failure here is answered as an ordinary error and
      // not as a download.
      const bytes = await resultsWorkbook(ctx.db, id)
      return reply
        .type(xlsxType)
        .header('content-disposition', `attachment; filename="paper-${id}-results.xlsx"`)
        .send(bytes)
    })

    app.get('/students', access('教师'), async (request) => {
      const { text } = parseInput(schemas.students, request.query)
      return ok(await findStudents(ctx.db, text))
    })

    app.get('/students/:id/runs', access('教师'), async (request) => {
      const { id } = parseInput(schemas.id, request.params)
      return ok(await studentRuns(ctx.db, id))
    })
  }
}
