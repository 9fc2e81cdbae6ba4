// Records too large for a page address, handed from one screen to the next in
// the key-value store and removed by the reader right after reading.
import { platform } from '@/platform'

/** Stores `value` as JSON text under `key`. */
function putJsonText(key: string, value: unknown): void {
  platform.storage.set(key, JSON.stringify(value))
}

/** Reads the JSON text under `key` and removes it; undefined when absent or unreadable. */
function takeJsonText<T>(key: string): T | undefined {
  const stored = platform.storage.get<unknown>(key)
  if (stored === undefined) return undefined
  platform.storage.remove(key)
  if (typeof stored !== 'string') return stored as T
  try {
    return JSON.parse(stored) as T
  } catch {
    return undefined
  }
}

/** The result of a handed-in paper, for the result page. */
export const putExamResult = (result: unknown): void => putJsonText('examResult', result)
export const takeExamResult = <T>(): T | undefined => takeJsonText<T>('examResult')

/** The questions a question-analysis page walks through. */
export const putQuestionAnalysis = (list: readonly unknown[]): void => putJsonText('questionAnalysis', list)
export const takeQuestionAnalysis = <T>(): T[] | undefined => {
  const list = takeJsonText<unknown>('questionAnalysis')
  return Array.isArray(list) ? (list as T[]) : undefined
}

/** The stem of the question the feedback page is opened for. */
export function putTopicName(topicName: string | undefined): void {
  platform.storage.set('topicName', topicName ?? '')
}
