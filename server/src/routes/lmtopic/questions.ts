/*
 * Answers with one question in the form its setting calls for: plain, within a run, within an
 * answer record, or from the collection. Each route has its own detail service, and all pass the
 * student along with the question id. The app must pick the route that fits, as none falls back to
 * another.
 */
import type { FastifyPluginAsync } from 'fastify'
import { z } from 'zod'
import type { AppContext } from '../../context'
import { addressFor } from '../../services/topicViews'
import { ok } from '../../envelope'
import {
  collectedTopicDetail,
  plainTopic,
  recordTopicDetail,
  runTopicDetail,
} from '../../services/topicDetails'
import { idField, parseInput } from '../../validate'
import { moduleIdField, optionalId } from '../lmexam/schemas'

// The detail of one question: in a new run, in a run being continued or
// handed in, in an answer record, in the wrong book and in the collection.

const schemas = {
  plain: z.object({ id: idField }),
  inRun: z.object({ id: idField, ansId: optionalId, moduleId: moduleIdField.optional(), examId: optionalId }),
  record: z.object({ id: idField, recordId: idField }),
  collected: z.object({ id: idField }),
}

export function questionRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    app.post('/app/collection/getItemTopicAppById', async (request) => {
      const { id } = parseInput(schemas.plain, request.body)
      return ok(await plainTopic(ctx, request.studentId, id, addressFor(request)))
    })

    app.post('/app/collection/getItemTopicAppDetailById', async (request) => {
      const { id, ansId, examId } = parseInput(schemas.inRun, request.body)
      // Either field may name the run, and ansId wins: with ansId 12 and examId 7 the run is 12.
      // With neither, undefined is passed on. moduleId is checked by the schema but plays no part
      // here.
      const run = ansId ?? examId
      return ok(
        await runTopicDetail(ctx, request.studentId, { topicId: id, ansId: run }, addressFor(request)),
      )
    })

    // Unlike the run above, the record must be named: recordId is required, so a request without
    // it fails in validation.
    app.post('/app/collection/getTopicAppDetailById', async (request) => {
      const { id, recordId } = parseInput(schemas.record, request.body)
      return ok(
        await recordTopicDetail(ctx, request.studentId, { topicId: id, recordId }, addressFor(request)),
      )
    })

    app.post('/app/collection/getItemTopicCollectDetailById', async (request) => {
      const { id } = parseInput(schemas.collected, request.body)
      return ok(await collectedTopicDetail(ctx, request.studentId, id, addressFor(request)))
    })
  }
}
