import type { FastifyRequest } from 'fastify'

/** The address the client reached the service at, e.g. "http://localhost:8080". */
export function requestOrigin(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`
}

/** Seeded pictures are kept as paths of this service; answers carry full addresses. */
export function absoluteUrl(request: FastifyRequest, value: string): string {
  return value.startsWith('/') ? `${requestOrigin(request)}${value}` : value
}
