/*
 * Lists the questionnaires and gives one questionnaire's answers, as a table or as a spreadsheet.
 * All routes only read, so nothing is written to the audit.
 */
import type { FastifyPluginAsync } from 'fastify'
import { z } from 'zod'
import type { AppContext } from '../../context'
import { ok } from '../../envelope'
import { answersWorkbook, answerTable, questionnaireList } from '../../services/consoleQuestionnaires'
import { idField, parseInput } from '../../validate'
import { access } from './access'

const xlsxType = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'
const idSchema = z.object({ id: idField })

/** The class sign-ups and teaching evaluations: read by every operator. */
export function questionnaireRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    app.get('/questionnaires', access('教师'), async () => ok(await questionnaireList(ctx.db)))

    app.get('/questionnaires/:id/answers', access('教师'), async (request) => {
      const { id } = parseInput(idSchema, request.params)
      return ok(await answerTable(ctx.db, id))
    })

    app.get('/questionnaires/:id/answers/export', access('教师'), async (request, reply) => {
      const { id } = parseInput(idSchema, request.params)
      // The workbook is built before the reply is touched, so if building it throws, the error
      // answer doesn't carry the spreadsheet's content type and file name.
      const bytes = await answersWorkbook(ctx.db, id)
      // An async handler that calls send itself returns the reply, which tells Fastify to wait for
      // it.
      return reply
        .type(xlsxType)
        .header('content-disposition', `attachment; filename="questionnaire-${id}-answers.xlsx"`)
        .send(bytes)
    })
  }
}
