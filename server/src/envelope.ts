import type { Envelope } from '../../common/wire'

/** A refusal that travels to the caller as a failure envelope. */
export class ApiError extends Error {
  constructor(
    message: string,
    readonly code: number = 500,
    /** what the caller needs to put its screen right (null for most refusals) */
    readonly data: unknown = null,
  ) {
    super(message)
    this.name = 'ApiError'
  }
}

export function ok<T>(data: T, msg = '操作成功'): Envelope<T> {
  return { code: 200, msg, error: null, data }
}

export function failure<T = null>(msg: string, code = 500, data: T | null = null): Envelope<T | null> {
  return { code, msg, error: msg, data }
}

/** The envelope code of a fault of the service itself (a refusal is 500 or 400). */
export const serviceFaultCode = 503
export const serviceFaultMsg = '服务器繁忙，请稍后再试'

/** Missing, unknown or expired login token. */
export const loginExpired = (): ApiError => new ApiError('登录已过期，请重新登录', 401)
