// The exam parameters that travel from page to page in the exam-candidate flow
// and finally open the exam page.
import type { Query } from '@/platform'

export const examPage = '/pages/home/startExam/exam'

/** Received from the page that starts the flow and passed on unchanged. */
export const receivedExamKeys = ['paperId', 'moduleId', 'tryStandard', 'simulationDuration'] as const

/** The named entries of the query that are present, in the order of `keys`. */
export function pickParams(query: Query, keys: readonly string[]): Record<string, string> {
  const picked: Record<string, string> = {}
  for (const key of keys) if (query[key] !== undefined) picked[key] = query[key]
  return picked
}
