import type { FastifyPluginAsync } from 'fastify'
import type { AppContext } from '../context'

export function lmstudentRoutes(_ctx: AppContext): FastifyPluginAsync {
  return async () => {}
}
