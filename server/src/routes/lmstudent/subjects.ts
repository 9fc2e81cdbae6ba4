/*
 * Lists the subjects of a speciality and then the chapters of one subject, with the student's id
 * passed along for the chapters. The app normally calls the first route to get the id that the
 * second needs.
 */
import type { FastifyPluginAsync } from 'fastify'
import { z } from 'zod'
import type { AppContext } from '../../context'
import { ApiError, ok } from '../../envelope'
import { subjectExists, subjectsOfSpeciality } from '../../repos/subjects'
import { chapterList } from '../../services/chapters'
import { idField, intField, parseInput } from '../../validate'
import { optionalId } from '../lmexam/schemas'

const schemas = {
  // the stored student's speciality; absent or 0 while none is chosen
  subjects: z.object({ id: optionalId }),
  chapters: z.object({ id: idField, type: intField(1, 2).default(2) }),
}

/** The subjects of a speciality and the chapters of a subject. */
export function subjectRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    app.post('/app/speciality/specialityAppList', async (request) => {
      const { id } = parseInput(schemas.subjects, request.body)
      // No speciality chosen is a normal state, so it gives an empty list without a query.
      return ok(id === undefined ? [] : await subjectsOfSpeciality(ctx.db, id))
    })

    app.post('/app/speciality/chapterAppList', async (request) => {
      const { id, type } = parseInput(schemas.chapters, request.body)
      // Tells an unknown subject, which is an error, from a known one whose chapter list may be
      // empty.
      if (!(await subjectExists(ctx.db, id))) throw new ApiError('科目不存在')
      return ok(await chapterList(ctx, request.studentId, id, type))
    })
  }
}
