// One ranking list (students or teams): its pages, and how its rows stand on
// the podium and in the numbered list below it.
import { getRankRequest } from '@/api'
import { createPagedList, type PagedList } from '@/features/lists'
import { repairZero } from '@/utils/tool'
import type { RankRow } from '@common/teams'

export const defaultAvatar = '/static/image/icon_default_avatar.png'

export type { RankRow } from '@common/teams'

/** A list of `type` (1 students, 2 teams); nothing loads until asked. */
export function createRankList(type: 1 | 2): PagedList<RankRow> {
  return createPagedList<RankRow>(async (pageNo, pageSize) => {
    const answer = await getRankRequest({ pageNo, pageSize, type })
    return answer.data?.records ?? []
  })
}

export interface PodiumPlace {
  row: RankRow
  /** the badge picture: 0 left (second), 1 middle (first), 2 right (third) */
  badge: string
}

/** With three rows or more, the first three stand second, first, third from left to right. */
export function podium(rows: RankRow[]): PodiumPlace[] {
  if (rows.length < 3) return []
  return [rows[1], rows[0], rows[2]].map((row, place) => ({ row, badge: `/static/image/rank_${place}.png` }))
}

/** The rows below the podium with their numbers ("04", …, "10"); all rows from "01" without a podium. */
export function listedRows(rows: RankRow[]): { row: RankRow; number: string }[] {
  const start = rows.length >= 3 ? 3 : 0
  return rows.slice(start).map((row, i) => ({ row, number: String(repairZero(start + i + 1)) }))
}

export const rowName = (row: RankRow): string => row.studentName ?? row.teamName ?? ''
