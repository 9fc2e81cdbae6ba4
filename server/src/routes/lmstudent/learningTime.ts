/*
 * Takes in learning-time reports for course sections and for materials, and returns the position
 * stored for a material. The two report routes share one schema and differ in the service they
 * call.
 */
import type { FastifyPluginAsync } from 'fastify'
import { z } from 'zod'
import type { AppContext } from '../../context'
import { ok } from '../../envelope'
import { materialPosition, reportMaterialTime, reportSectionTime } from '../../services/learningTime'
import { idField, parseInput } from '../../validate'

/**
 * Both figures must be JSON numbers: 12.5 passes, while "12", a negative or an infinite value is
 * refused. The bounds themselves are allowed, so 86400 real seconds still pass.
 */
const reportSchema = z.object({
  onlineCourseId: idField,
  learnSecond: z.number().finite().min(0).max(1_000_000),
  // one report carries at most a day; the service credits only what has passed
  realSecond: z.number().finite().min(0).max(86_400),
})
const materialSchema = z.object({ onlineCourseId: idField })

/** The video page's learning-time reports and the position reached in a material. */
export function learningTimeRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    app.post('/app/studentLearnCourseType/modifyLearnSecond', async (request) => {
      await reportSectionTime(ctx, request.studentId, parseInput(reportSchema, request.body))
      // A report is acknowledged without data; the material's position has to be read through its
      // own route.
      return ok(null)
    })
    app.post('/app/studentLearnCourseType/modifyMaterialSecond', async (request) => {
      await reportMaterialTime(ctx, request.studentId, parseInput(reportSchema, request.body))
      return ok(null)
    })
    app.post('/app/studentLearnCourseType/getMaterialLearnSecond', async (request) => {
      const { onlineCourseId } = parseInput(materialSchema, request.body)
      return ok(await materialPosition(ctx, request.studentId, onlineCourseId))
    })
  }
}
