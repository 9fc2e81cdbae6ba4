import type { FastifyPluginAsync } from 'fastify'
import type { AppContext } from '../context'

export function lmfileRoutes(_ctx: AppContext): FastifyPluginAsync {
  return async () => {}
}
