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

// Free text the service stores and shows to others: no control characters (a
// line break only where the field allows several lines) and none of the
// invisible marks that reorder how text is shown (bidirectional overrides,
// embeddings, isolates and marks), which could make a name read as another.
const controlCharacters = /[\u0000-\u0009\u000b-\u001f\u007f-\u009f]/
const lineBreak = /[\n]/
const directionMarks = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/

/** Whether `text` holds a character stored text may not hold. */
export function hasUnsafeCharacters(text: string, options: { multiline?: boolean } = {}): boolean {
  return (
    controlCharacters.test(text) || directionMarks.test(text) || (!options.multiline && lineBreak.test(text))
  )
}

export interface TextOptions {
  /** refuse the empty text with "请输入<label>" (default true) */
  required?: boolean
  /** the refusal of the empty text, in place of "请输入<label>" */
  emptyMessage?: string
  /** line breaks allowed (carriage returns become plain line breaks) */
  multiline?: boolean
}

/** `schema` (a text) refusing control and direction characters with "<label>包含不支持的特殊字符". */
export function withoutUnsafeCharacters<S extends z.ZodType<string>>(
  schema: S,
  label: string,
  options: { multiline?: boolean } = {},
) {
  return schema.refine((text) => !hasUnsafeCharacters(text, options), `${label}包含不支持的特殊字符`)
}

/**
 * A free-text field called `label` ("姓名"): trimmed, at most `max` characters,
 * refused with a clear message when it holds control or direction characters.
 */
export function textField(label: string, max: number, options: TextOptions = {}) {
  const { required = true, multiline = false, emptyMessage = `请输入${label}` } = options
  const checked = z.string().max(max, `${label}最多${max}个字`)
  return z
    .string()
    .transform((text) => (multiline ? text.replace(/\r\n?/g, '\n') : text).trim())
    .pipe(withoutUnsafeCharacters(required ? checked.min(1, emptyMessage) : checked, label, { multiline }))
}

// A name shows who someone is: besides what stored text may not hold, it holds
// no format characters (zero-width spaces and joiners, word joiners, byte-order
// marks and the like), so that no two names look the same and none looks empty.
const formatCharacters = /\p{Cf}/u

/**
 * Every name a student gives (his own, his team's): a required text field
 * (`textField`) that also refuses format characters anywhere in it.
 */
export function nameField(label: string, max: number, emptyMessage?: string) {
  return z
    .string()
    .refine((text) => !formatCharacters.test(text), `${label}包含不支持的特殊字符`)
    .pipe(textField(label, max, { emptyMessage }))
}
