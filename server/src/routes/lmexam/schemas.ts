import { z } from 'zod'
import { idField, intField, withoutUnsafeCharacters } from '../../validate'

// Pieces of the run schemas. Optional selectors arrive as numbers, digit
// texts, or empty values the app did not remove; empty ones count as absent.

const emptyValue = z.union([z.literal(''), z.literal(0), z.literal('0'), z.null()]).transform(() => undefined)

/** An optional id: absent, empty or a positive id. */
export const optionalId = z.union([emptyValue, idField]).optional()

export const moduleIdField = intField(1, 999)

/** An answer string: option ids joined by ",". */
export const maxAnswerLength = 2000
export const answerField = z.string().max(maxAnswerLength, '答案过长')

export const examineeText = withoutUnsafeCharacters(z.string().trim().max(50), '考生信息').optional()
