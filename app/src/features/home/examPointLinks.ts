// The exam-point pages and how they tell each other that a point was read.

export const examPointListPage = '/pages/home/examPoints/examPointsList'
export const examPointDetailPage = '/pages/home/examPoints/examPointsDetail'

/** Sent once a point was read: the overview fetches its view counts again. */
export const reloadExamPointsEvent = 'reloadExamPoints'

/** The first line of a point's plain text: up to its first line break; empty when it is no text. */
export function firstLine(text: unknown): string {
  if (typeof text !== 'string') return ''
  const at = text.search(/\r?\n/)
  return at < 0 ? text : text.slice(0, at)
}
