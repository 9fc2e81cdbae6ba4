// The internal exams' tabs and how a paper's row looks.
import type { InternalPaperRow } from '@common/exam'

export const internalTabs = [
  { label: '单科卷', paperType: 10 },
  { label: '综合卷', paperType: 20 },
  { label: 'za文化', paperType: 14 },
  { label: '行测练习', paperType: 15 },
] as const

/** Captions of `paperStatus`: 1 not started, 2 open, 3 ended. */
const statusCaptions: Record<number, string> = { 1: '未开始', 2: '开始考试', 3: '已结束' }

export const paperStatusCaption = (status: number): string => statusCaptions[status] ?? ''

/** Only an open paper can be sat. */
export const isOpenPaper = (row: InternalPaperRow): boolean => row.paperStatus === 2

export const coverOf = (paperType: number): string => `/static/image/internal_exam_${paperType}.png`
