/*
 * Replaces Fastify's JSON parser with one that takes up to 1 MiB as text and turns malformed JSON
 * into a 400 refusal.
 */
import type { FastifyInstance } from 'fastify'
import { ApiError } from '../envelope'

/** JSON bodies; an empty body counts as the empty record. */
export function registerJsonBody(app: FastifyInstance): void {
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser(
    'application/json',
    { parseAs: 'string', bodyLimit: 1024 * 1024 },
    (_req, body, done) => {
      const text = typeof body === 'string' ? body : body.toString('utf8')
      // `JSON.parse` throws on blank text, so this case is answered before it.
      if (text.trim() === '') return done(null, {})
      try {
        done(null, JSON.parse(text))
      } catch {
        done(new ApiError('请求格式不正确', 400), undefined)
      }
    },
  )
}
