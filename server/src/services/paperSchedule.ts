import type { PaperRow } from '../repos/papers'

// An internal paper is 未开始 (1), 进行中 (2) or 已结束 (3): as the school sets
// it, or, when it gives a start or an end time, by the clock.

export function paperStatusAt(
  paper: Pick<PaperRow, 'paper_status' | 'starts_at' | 'ends_at'>,
  now: number,
): number {
  const startsAt = paper.starts_at === null ? null : Number(paper.starts_at)
  const endsAt = paper.ends_at === null ? null : Number(paper.ends_at)
  if (startsAt === null && endsAt === null) return paper.paper_status
  if (startsAt !== null && now < startsAt) return 1
  if (endsAt !== null && now >= endsAt) return 3
  return 2
}
