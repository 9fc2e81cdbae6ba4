import type { FastifyPluginAsync } from 'fastify'
import type { AppContext } from '../context'

export function lmsystemRoutes(_ctx: AppContext): FastifyPluginAsync {
  return async () => {}
}
