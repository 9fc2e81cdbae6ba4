/*
 * Reports a student's practice in one module: a count, a record, the days practised in a month and
 * the runs of one day. All are GET requests, so the input comes from the query string.
 */
import type { FastifyPluginAsync } from 'fastify'
import { z } from 'zod'
import type { AppContext } from '../../context'
import { ok } from '../../envelope'
import { practiceCount, practiceDays, practiceRecord, runsOfDay } from '../../services/statistics'
import { parseInput } from '../../validate'
import { moduleIdField } from '../lmexam/schemas'

/**
 * One schema serves both date forms: "YYYY-MM" has 7 characters and "YYYY-MM-DD" has 10, which is
 * the limit. Only the length is checked here, not the form.
 */
const schemas = {
  channel: z.object({ moduleId: moduleIdField }),
  dated: z.object({ moduleId: moduleIdField, date: z.string().trim().max(10) }),
}

export function statisticsRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    app.get('/app/dataCount/getPracticeCount', async (request) => {
      const { moduleId } = parseInput(schemas.channel, request.query)
      return ok(await practiceCount(ctx, request.studentId, moduleId))
    })

    app.get('/app/dataCount/getAllPractice', async (request) => {
      const { moduleId } = parseInput(schemas.channel, request.query)
      return ok(await practiceRecord(ctx, request.studentId, moduleId))
    })

    // `date` a month "YYYY-MM": the practised days of it
    app.get('/app/dataCount/getPracticeDay', async (request) => {
      const { moduleId, date } = parseInput(schemas.dated, request.query)
      return ok(await practiceDays(ctx, request.studentId, moduleId, date))
    })

    // `date` a day "YYYY-MM-DD": the runs of it
    app.get('/app/dataCount/getPracticeDetail', async (request) => {
      const { moduleId, date } = parseInput(schemas.dated, request.query)
      return ok(await runsOfDay(ctx, request.studentId, moduleId, date))
    })
  }
}
