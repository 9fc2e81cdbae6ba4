/*
 * Serves the paper lists, one route per kind of paper, and the check whether a student may sit a
 * paper. Each route parses its body before anything else and leaves the selection to a service.
 * The open and line-practice lists also pass the student and the request's address, while the
 * culture, affairs and internal lists get the query alone.
 */
import type { FastifyPluginAsync } from 'fastify'
import { z } from 'zod'
import type { AppContext } from '../../context'
import { ApiError, ok } from '../../envelope'
import { paperById } from '../../repos/papers'
import { findStudentById } from '../../repos/students'
import { internalPaperTypes } from '../../services/modules'
import { checkSitPaper } from '../../services/paperAccess'
import {
  affairsPapers,
  culturePapers,
  internalPapers,
  linePapers,
  openPapers,
} from '../../services/paperLists'
import { addressFor } from '../../services/topicViews'
import { idField, intField, pageFields, parseInput } from '../../validate'
import { optionalId } from '../lmexam/schemas'

/**
 * The range of paperType is only a first filter; the internal list narrows it further.
 */
const schemas = {
  list: z.object({ ...pageFields, isRelease: intField(0, 2).optional() }),
  open: z.object({ ...pageFields, isRelease: intField(0, 2).optional(), specialityId: optionalId }),
  internal: z.object({ ...pageFields, paperType: intField(1, 99) }),
  take: z.object({ id: idField }),
}

export function paperRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    app.post('/app/paper/cultureExamConfigList', async (request) => {
      return ok(await culturePapers(ctx, parseInput(schemas.list, request.body)))
    })

    app.post('/app/paper/currentAffairsConfigList', async (request) => {
      return ok(await affairsPapers(ctx, parseInput(schemas.list, request.body)))
    })

    app.post('/app/paper/paperOpenList', async (request) => {
      const query = parseInput(schemas.open, request.body)
      return ok(await openPapers(ctx, request.studentId, query, addressFor(request)))
    })

    app.post('/app/paper/linePrcticeList', async (request) => {
      const query = parseInput(schemas.list, request.body)
      return ok(await linePapers(ctx, request.studentId, query, addressFor(request)))
    })

    app.post('/app/paper/internalPaperList', async (request) => {
      const query = parseInput(schemas.internal, request.body)
      // A number such as 99 passes the schema, so the type is compared with the internal ones
      // here, before the service runs.
      if (!internalPaperTypes.includes(query.paperType)) throw new ApiError('试卷类型不正确', 400)
      return ok(await internalPapers(ctx, query))
    })

    // refuses a student who may not sit the paper, before the app asks for the candidate's details
    app.post('/app/paper/checkTakePaper', async (request) => {
      const { id } = parseInput(schemas.take, request.body)
      // Both rows are read before one shared test: a paper that is missing or not released
      // (is_release other than 1) and a student that is missing get the same answer.
      const paper = await paperById(ctx.db, id)
      const student = await findStudentById(ctx.db, request.studentId)
      if (!paper || paper.is_release !== 1 || !student) throw new ApiError('试卷不存在')
      // Its result is not used, so a refusal has to arrive as a thrown error; returning normally
      // means the student may go on.
      await checkSitPaper(ctx.db, student, paper, ctx.now())
      return ok(null, '可以参加考试')
    })
  }
}
