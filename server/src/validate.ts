import { z } from 'zod'
import { ApiError } from './envelope'

const chineseErrors = z.locales.zhCN().localeError

/**
 * Checks a body or query against its schema; a failure becomes the failure
 * envelope whose msg names the first offending field.
 */
export function parseInput<S extends z.ZodType>(schema: S, input: unknown): z.output<S> {
  const result = schema.safeParse(input ?? {})
  if (result.success) return result.data
  const issue = result.error.issues[0]
  // the schemas' own messages are written for the student and stand alone
  if (/[\u4e00-\u9fff]/.test(issue.message)) throw new ApiError(issue.message, 400)
  const described = schema.safeParse(input ?? {}, { error: chineseErrors })
  const message = described.success ? issue.message : described.error.issues[0].message
  const field = issue.path.map(String).join('.')
  throw new ApiError(field ? `参数${field}不正确：${message}` : `参数不正确：${message}`, 400)
}

// Pieces shared by the schemas of every route module. GET parameters arrive as
// texts, so numbers are accepted both as JSON numbers and as digit texts.

/** A positive whole id, as a number or a digit text. */
export const idField = z
  .union([z.number(), z.string().trim().regex(/^\d+$/).transform(Number)])
  .pipe(z.number().int().positive().max(2_147_483_647))

/** A whole number within limits, as a number or a digit text. */
export function intField(min: number, max: number) {
  return z
    .union([
      z.number(),
      z
        .string()
        .trim()
        .regex(/^-?\d+$/)
        .transform(Number),
    ])
    .pipe(z.number().int().min(min).max(max))
}

export const mobileField = z
  .string()
  .trim()
  .regex(/^1\d{10}$/, '请输入正确的手机号')

/** Paging fields of every paged list. */
export const pageFields = {
  pageNo: intField(1, 1_000_000).default(1),
  pageSize: intField(1, 9999).default(10),
}
