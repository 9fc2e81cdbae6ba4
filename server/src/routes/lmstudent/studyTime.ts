import type { FastifyPluginAsync } from 'fastify'
import type { AppContext } from '../../context'
import { ok } from '../../envelope'
import { learnedSeconds } from '../../services/learningTime'

/** The study time of the my page's header. */
export function studyTimeRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    // The app names its student as `studentId`; the answer is always the logged-in
    // student's own total, whatever id is sent, so no one reads another's time.
    app.get('/app/studentLearnTime/getLearnSecondByStuIdResult', async (request) =>
      ok(await learnedSeconds(ctx, request.studentId)),
    )
  }
}
