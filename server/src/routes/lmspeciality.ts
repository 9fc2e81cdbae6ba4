import type { FastifyPluginAsync } from 'fastify'
import type { AppContext } from '../context'

export function lmspecialityRoutes(_ctx: AppContext): FastifyPluginAsync {
  return async () => {}
}
