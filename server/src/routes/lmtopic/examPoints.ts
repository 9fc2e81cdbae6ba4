/*
 * Leads from a speciality to its subjects, from a subject to its chapters and sections, and from a
 * section to a page of exam points. The id found in one answer is the input of the next request.
 * Reading a point's detail and recording it as opened are two separate requests, both made for the
 * logged-in student.
 */
import type { FastifyPluginAsync } from 'fastify'
import { z } from 'zod'
import type { AppContext } from '../../context'
import { ApiError, ok } from '../../envelope'
import {
  examPointChapters,
  examPointDetail,
  pageExamPoints,
  recordExamPointOpened,
  sectionExists,
} from '../../repos/examPoints'
import { subjectExists, subjectsOfSpeciality } from '../../repos/subjects'
import { idField, pageFields, parseInput } from '../../validate'

const schemas = {
  speciality: z.object({ specialityId: idField }),
  byId: z.object({ id: idField }),
  section: z.object({ ...pageFields, id: idField }),
}

/**
 * A function rather than a shared constant, so each failure throws a fresh error with its own
 * stack trace.
 */
const noPoint = () => new ApiError('考点不存在')

/** The exam points by subject, chapter and section; opening one marks it read. */
export function examPointRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    app.post('/app/ExaminationPoints/getSubjectBySpecialityId', async (request) => {
      const { specialityId } = parseInput(schemas.speciality, request.body)
      return ok(await subjectsOfSpeciality(ctx.db, specialityId))
    })

    // `id` the subject: its chapters with the sections that hold points
    app.post('/app/ExaminationPoints/getSubjectBySpecialityIdPost', async (request) => {
      const { id } = parseInput(schemas.byId, request.body)
      // Checked first so that an unknown subject is an error, while a subject without chapters can
      // still be answered with an empty list.
      if (!(await subjectExists(ctx.db, id))) throw new ApiError('科目不存在')
      const chapters = await examPointChapters(ctx.db, id)
      // Renames the fields for the app: `name` goes out as `chapterName` and `sections` as
      // `child`.
      return ok(chapters.map((c) => ({ id: c.id, chapterName: c.name, child: c.sections })))
    })

    // `id` the section
    app.post('/app/ExaminationPoints/getExaminationPointsListBychapterId', async (request) => {
      const { id, pageNo, pageSize } = parseInput(schemas.section, request.body)
      // Tells an unknown section apart from one that merely has no points on the page asked for.
      if (!(await sectionExists(ctx.db, id))) throw new ApiError('章节不存在')
      return ok(await pageExamPoints(ctx.db, request.studentId, { sectionId: id, pageNo, pageSize }))
    })

    app.post('/app/ExaminationPoints/getExaminationPointsById', async (request) => {
      const { id } = parseInput(schemas.byId, request.body)
      const detail = await examPointDetail(ctx.db, request.studentId, id)
      if (!detail) throw noPoint()
      return ok(detail)
    })

    app.post('/app/ExaminationPoints/pointsBrowseComplete', async (request) => {
      const { id } = parseInput(schemas.byId, request.body)
      // A falsy result is taken to mean that there is no such point, so no separate lookup is
      // needed before the write.
      if (!(await recordExamPointOpened(ctx.db, request.studentId, id, ctx.now()))) throw noPoint()
      return ok(null)
    })
  }
}
