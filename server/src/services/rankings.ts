import type { RankPlace, RankRow } from '../../../common/teams'
import type { AppContext } from '../context'
import {
  studentRankingPage,
  studentSeconds,
  studentsAhead,
  teamRankingPage,
  teamSeconds,
  teamsAhead,
} from '../repos/rankings'
import { findStudentById } from '../repos/students'
import { membershipOf, teamById } from '../repos/teams'

// Rankings by credited study time: students, and teams by the sum of their
// members' times. Only a time of at least one second is ranked; the place of
// an unranked student or team is -1.

export const notRanked = -1

export async function studentRanking(ctx: AppContext, pageNo: number, pageSize: number): Promise<RankRow[]> {
  const rows = await studentRankingPage(ctx.db, (pageNo - 1) * pageSize, pageSize)
  return rows.map((row) => ({ headImg: row.head_img, studentName: row.name, seconds: row.secs }))
}

export async function teamRanking(ctx: AppContext, pageNo: number, pageSize: number): Promise<RankRow[]> {
  const rows = await teamRankingPage(ctx.db, (pageNo - 1) * pageSize, pageSize)
  return rows.map((row) => ({ headImg: row.head_img, teamName: row.name, seconds: row.secs }))
}

export async function ownPlace(ctx: AppContext, studentId: number): Promise<RankPlace> {
  const student = await findStudentById(ctx.db, studentId)
  const seconds = await studentSeconds(ctx.db, studentId)
  const rank = seconds > 0 ? (await studentsAhead(ctx.db, studentId, seconds)) + 1 : notRanked
  return { headImg: student?.head_img ?? '', studentName: student?.name ?? '', seconds, rank }
}

/** The own team's place; a student without a team gets no `teamName`. */
export async function ownTeamPlace(ctx: AppContext, studentId: number): Promise<RankPlace> {
  const membership = await membershipOf(ctx.db, studentId)
  const team = membership && (await teamById(ctx.db, membership.team_id))
  if (!team) return { headImg: '', seconds: 0, rank: 0 }
  const captain = await findStudentById(ctx.db, team.captain_id)
  const seconds = await teamSeconds(ctx.db, team.id)
  const rank = seconds > 0 ? (await teamsAhead(ctx.db, team.id, seconds)) + 1 : notRanked
  return { headImg: captain?.head_img ?? '', teamName: team.name, seconds, rank }
}
