import type { FastifyReply, FastifyRequest } from 'fastify'

const loopback = /^(?:127(?:\.\d{1,3}){3}|::1|::ffff:127(?:\.\d{1,3}){3})$/

/** A request that came from this machine itself, not relayed by a proxy for someone else. */
export function isLocalRequest(request: FastifyRequest): boolean {
  const { headers } = request
  if (headers['x-forwarded-for'] !== undefined || headers.forwarded !== undefined) return false
  if (headers['x-real-ip'] !== undefined) return false
  return loopback.test(request.socket.remoteAddress ?? '')
}

/**
 * Hook of the dev tools: they answer this machine only, whatever address the
 * service listens on; anyone else gets the not-found envelope, as if they were off.
 */
export async function localOnly(
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<FastifyReply | undefined> {
  if (isLocalRequest(request)) return undefined
  reply.callNotFound()
  return reply
}
