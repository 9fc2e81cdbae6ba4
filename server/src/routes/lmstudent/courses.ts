/*
 * Answers the course pages: filtered lists, course details by type, recommendations, a section's
 * record, and the student's own and listened courses. The catalogue routes are public and resolve
 * a viewer from the request before calling the service, while the personal ones use
 * `request.studentId`. Handlers pass `addressFor(request)` down to the services, which therefore
 * don't need the request itself.
 */
import type { FastifyPluginAsync } from 'fastify'
import { z } from 'zod'
import type { DetailType } from '../../../../common/course'
import type { AppContext } from '../../context'
import { ok } from '../../envelope'
import { publicRoute, viewerOf } from '../../plugins/auth'
import {
  courseDetail,
  courseList,
  homeFilter,
  listenedCourses,
  myCourses,
  recommendations,
  sectionRecord,
} from '../../services/courses'
import { addressFor } from '../../services/topicViews'
import { idField, intField, pageFields, parseInput } from '../../validate'

/**
 * Without a `flag` the home list behaves as if 1 had been sent; homeFilter turns the number into
 * the filter for courseList.
 */
const homeListSchema = z.object({ ...pageFields, flag: intField(1, 3).default(1) })
const specialityListSchema = z.object({ ...pageFields, specialityId: idField })
const idSchema = z.object({ id: idField })
const pageSchema = z.object(pageFields)
/** The course being viewed (`id`), left out of its own recommendations. */
const recommendSchema = z.object({ id: idField.optional(), type: intField(1, 3).optional() })

/**
 * The Record type makes the compiler demand a path for each DetailType, so a new type can't be
 * added without its route.
 */
const detailPaths: Record<DetailType, string> = {
  1: '/app/onlineCourse/getGeneralCourseDetails',
  2: '/app/onlineCourse/getOneVideoDetails',
  3: '/app/onlineCourse/getPaperDetails',
}

/** The course catalogue, the course details and the videos of their sections. */
export function courseRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    app.get('/app/home/courseList', publicRoute, async (request) => {
      const { flag, ...page } = parseInput(homeListSchema, request.query)
      const viewer = await viewerOf(ctx, request)
      return ok(await courseList(ctx, viewer, homeFilter(flag), page, addressFor(request)))
    })
    app.post('/app/onlineCourse/onlineCourseListBySpecialityId', publicRoute, async (request) => {
      const { specialityId, ...page } = parseInput(specialityListSchema, request.body)
      const viewer = await viewerOf(ctx, request)
      return ok(await courseList(ctx, viewer, { specialityId }, page, addressFor(request)))
    })
    // Object.entries gives the keys as strings, so `Number(type)` restores the numeric type: a
    // post to getPaperDetails calls courseDetail with 3. The constants of the loop are fresh in
    // each turn, so each handler keeps its own type.
    for (const [type, path] of Object.entries(detailPaths)) {
      app.post(path, publicRoute, async (request) => {
        const { id } = parseInput(idSchema, request.body)
        const viewer = await viewerOf(ctx, request)
        return ok(await courseDetail(ctx, viewer, id, Number(type) as DetailType, addressFor(request)))
      })
    }
    app.post('/app/onlineCourse/getOnlineCoursesRecommend', publicRoute, async (request) => {
      // All fields here are optional, so a request without a body is read as an empty object. With
      // no course being viewed, 0 is passed as the id to leave out.
      const { id } = parseInput(recommendSchema, request.body ?? {})
      const viewer = await viewerOf(ctx, request)
      return ok(await recommendations(ctx.db, viewer, id ?? 0, addressFor(request)))
    })
    app.post('/app/onlineCourse/getOnlineCourseTypeById', async (request) => {
      const { id } = parseInput(idSchema, request.body)
      return ok(await sectionRecord(ctx, request.studentId, id, addressFor(request)))
    })
    app.post('/app/onlineCourse/getMyCourseList', async (request) =>
      ok(await myCourses(ctx, request.studentId, parseInput(pageSchema, request.body), addressFor(request))),
    )
    app.post('/app/onlineCourse/listenedCourseList', async (request) =>
      ok(
        await listenedCourses(
          ctx,
          request.studentId,
          parseInput(pageSchema, request.body),
          addressFor(request),
        ),
      ),
    )
  }
}
