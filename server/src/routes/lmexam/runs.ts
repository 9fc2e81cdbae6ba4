/*
 * Starts an exam run, reads one back by its answer card, and looks up a run that can be continued.
 * Each handler checks the body with its schema, then leaves the work to the run services, passing
 * the student id from the request. The selectors that choose the question set are declared once
 * and shared by the start and the lookup, so both accept the same ones.
 */
import type { FastifyPluginAsync } from 'fastify'
import { z } from 'zod'
import type { AppContext } from '../../context'
import { addressFor } from '../../services/topicViews'
import { ok } from '../../envelope'
import { resumableRun, runDetail, startRun } from '../../services/runs'
import { idField, parseInput } from '../../validate'
import { examineeText, moduleIdField, optionalId } from './schemas'

/** The fields that select a run's question set. */
const selectorFields = {
  specialityId: optionalId,
  chapterId: optionalId,
  topicType: optionalId,
  topicId: optionalId,
  paperId: optionalId,
}

const schemas = {
  start: z.object({
    moduleId: moduleIdField,
    ...selectorFields,
    classesName: examineeText,
    name: examineeText,
    provinceName: examineeText,
    schoolName: examineeText,
  }),
  card: z.object({ moduleId: moduleIdField, answerCardId: idField }),
  resumable: z.object({ moduleId: moduleIdField, ...selectorFields }),
}

export function runRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    app.post('/app/exam/startExam', async (request) => {
      const input = parseInput(schemas.start, request.body)
      // The rest pattern gathers what is not named here, so a field added to the start schema ends
      // up in `selectors` unless it is also taken out on this line. An empty `paperId` of '' or
      // '0' arrives as undefined, meaning no selector.
      const { moduleId, classesName, name, provinceName, schoolName, ...selectors } = input
      const examinee = { classesName, name, provinceName, schoolName }
      return ok(await startRun(ctx, request.studentId, moduleId, selectors, examinee, addressFor(request)))
    })

    // continues a run, and draws its answer card
    app.post('/app/exam/answerCardDetail', async (request) => {
      const { moduleId, answerCardId } = parseInput(schemas.card, request.body)
      return ok(await runDetail(ctx, request.studentId, answerCardId, moduleId))
    })

    // the envelope's msg carries the resumable run's answer card id, empty when there is none
    app.post('/app/exam/continueExam', async (request) => {
      const { moduleId, ...selectors } = parseInput(schemas.resumable, request.body)
      return ok(null, await resumableRun(ctx, request.studentId, moduleId, selectors))
    })
  }
}
