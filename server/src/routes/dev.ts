import type { FastifyPluginAsync } from 'fastify'
import type { AppContext } from '../context'

export function devRoutes(_ctx: AppContext): FastifyPluginAsync {
  return async () => {}
}
