import type { FastifyRequest } from 'fastify'
import type { AppContext } from '../context'
import { loginExpired } from '../envelope'
import { studentIdOfToken } from '../repos/tokens'

/** The logged-in student's id; a missing, unknown or expired token answers 401. */
export async function requireStudentId(ctx: AppContext, request: FastifyRequest): Promise<number> {
  const header = request.headers[ctx.config.tokenHeader.toLowerCase()]
  const value = Array.isArray(header) ? header[0] : header
  const studentId = await studentIdOfToken(ctx.db, value ?? '', ctx.now())
  if (studentId === undefined) throw loginExpired()
  return studentId
}
