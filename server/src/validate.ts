import { z } from 'zod'
import { ApiError } from './envelope'

/**
 * Checks a body or query against its schema; a failure becomes the failure
 * envelope with the first issue in plain words (`issueMessage`).
 */
export function parseInput<S extends z.ZodType>(schema: S, input: unknown): z.output<S> {
  const result = schema.safeParse(input ?? {})
  if (result.success) return result.data
  throw new ApiError(issueMessage(result.error.issues[0], input ?? {}), 400)
}

const kindNames: Record<string, string> = { number: '数字', int: '整数', bigint: '整数', string: '文本' }
const largestId = 2_147_483_647

/** The value at `path` of the checked input; undefined where it is missing. */
function valueAt(input: unknown, path: PropertyKey[]): unknown {
  let value = input
  for (const key of path) {
    if (typeof value !== 'object' || value === null) return undefined
    value = (value as Record<PropertyKey, unknown>)[key]
  }
  return value
}

/**
 * What a student reads of a refused input: a schema's own message (written for
 * the student, in Chinese) as it is; any other issue in plain words naming the
 * field, never the schema library's wording.
 */
export function issueMessage(issue: z.core.$ZodIssue, input: unknown): string {
  if (/[\u4e00-\u9fff]/.test(issue.message)) return issue.message
  const field = issue.path.map(String).join('.')
  const subject = field ? `参数${field}` : '请求内容'
  const missing = field !== '' && valueAt(input, issue.path) === undefined
  switch (issue.code) {
    case 'invalid_type':
    case 'invalid_union':
      if (missing) return `缺少参数${field}`
      if (issue.code === 'invalid_type' && kindNames[issue.expected])
        return `${subject}应为${kindNames[issue.expected]}`
      return `${subject}格式不正确`
    case 'too_big':
      if (issue.origin === 'string') return `${subject}不能超过${issue.maximum}个字`
      if (issue.origin === 'array' || issue.origin === 'set') return `${subject}不能超过${issue.maximum}项`
      if (Number(issue.maximum) > largestId) return `${subject}超出范围`
      return issue.inclusive ? `${subject}不能大于${issue.maximum}` : `${subject}应小于${issue.maximum}`
    case 'too_small':
      if (issue.origin === 'string')
        return Number(issue.minimum) <= 1 ? `${subject}不能为空` : `${subject}至少${issue.minimum}个字`
      if (issue.origin === 'array' || issue.origin === 'set') return `${subject}至少${issue.minimum}项`
      if (Number(issue.minimum) < -largestId) return `${subject}超出范围`
      return issue.inclusive ? `${subject}不能小于${issue.minimum}` : `${subject}应大于${issue.minimum}`
    case 'unrecognized_keys': {
      const keys = issue.keys.slice(0, 3).map((key) => key.slice(0, 30))
      return `${field ? `参数${field}中` : ''}不支持的参数：${keys.join('、')}${issue.keys.length > 3 ? '等' : ''}`
    }
    case 'invalid_value':
      return `${subject}取值不正确`
    default:
      return `${subject}格式不正确`
  }
}

// Pieces shared by the schemas of every route module. GET parameters arrive as
// texts, so numbers are accepted both as JSON numbers and as digit texts.

/**
 * A whole number of the database's integer range within limits: the bounds
 * come before the wholeness, so a refusal names the bound that holds.
 */
const int32 = (min: number, max: number) =>
  z
    .number()
    .min(Math.max(min, -largestId - 1))
    .max(Math.min(max, largestId))
    .int()

/** A positive whole id (at most 2147483647), as a number or a digit text. */
export const idField = z
  .union([z.number(), z.string().trim().regex(/^\d+$/).transform(Number)])
  .pipe(int32(1, largestId))

const numberOrDigits = z.union([
  z.number(),
  z
    .string()
    .trim()
    .regex(/^-?\d+$/)
    .transform(Number),
])

/** A whole number within limits, as a number or a digit text. */
export function intField(min: number, max: number) {
  return numberOrDigits.pipe(int32(min, max))
}

/** A moment in milliseconds since 1970, as a number or a digit text (stored in a 64-bit column). */
export const millisField = numberOrDigits.pipe(z.number().min(0).max(Number.MAX_SAFE_INTEGER).int())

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
