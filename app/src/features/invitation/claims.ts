// What the student received through invitation codes: claimed videos (my
// claims) and shared exam papers (my exams), their rows and where they lead.
import { InternalPaper } from '@common/modules'
import { baseVideoUrl } from '@/constants/home'
import { videoPageUrl, type VideoHandover } from '@/features/question'
import type { ClaimedItem, SharedPaper } from '@common/claims'

export type { ClaimedItem, SharedPaper } from '@common/claims'

/** Claimed tabs: materials (1) and contents (2). */
export const claimTabs = [
  { label: '素材', type: 1 },
  { label: '内容', type: 2 },
] as const

/** Marks each row valid (1) or expired (2) at `now`. */
export function withStatus(rows: ClaimedItem[], now: number): ClaimedItem[] {
  return rows.map((row) => {
    const end = row.expireTime ? new Date(row.expireTime.replace(/-/g, '/')).getTime() : NaN
    return { ...row, status: !Number.isNaN(end) && end < now ? 2 : 1 }
  })
}

/** The video page for a claimed row of the tab `type`. */
export function claimedVideoUrl(row: ClaimedItem, type: number): string {
  const record =
    type === 1
      ? {
          name: row.materialName ?? '',
          detail: '',
          size: row.size ?? '',
          video: (baseVideoUrl + (row.material ?? '')).replace(/upload\/\//g, 'upload/'),
        }
      : {
          name: row.name ?? '',
          detail: row.detail ?? '',
          video: row.video ?? '',
          size: row.size ?? '',
          serviceShowRate: row.showRate,
        }
  return videoPageUrl(record as unknown as VideoHandover)
}

/** Exam tabs with their module ids. */
export const examTabs = [
  { label: '单科卷', moduleId: InternalPaper.singleSubject },
  { label: '综合卷', moduleId: InternalPaper.comprehensive },
  { label: 'za文化', moduleId: InternalPaper.culture },
  { label: '行测练习', moduleId: InternalPaper.linePractice },
] as const

/** A shared paper's button: its title and whether it starts the exam. */
export function paperButton(paper: SharedPaper): { title: string; active: boolean } {
  switch (paper.shareRecordStatus) {
    case 1:
      return { title: '未开始', active: false }
    case 2:
      return paper.commit === 2 ? { title: '已交卷', active: false } : { title: '开始考试', active: true }
    case 3:
      return { title: '已结束', active: false }
    default:
      return { title: '', active: false }
  }
}
