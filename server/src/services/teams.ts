import { createHmac } from 'node:crypto'
import QRCode from 'qrcode'
import type { AppContext } from '../context'
import type { Db } from '../db/connect'
import { ApiError } from '../envelope'
import { findStudentById } from '../repos/students'
import {
  addMember,
  deleteTeam,
  insertTeam,
  lockTeam,
  memberCount,
  membershipById,
  membershipOf,
  removeMember,
  renameTeam,
  teamById,
  teamMembers,
} from '../repos/teams'
import { configValue } from '../repos/catalog'
import { dateTimeText } from './chinaTime'
import { sameText } from './hash'
import { assertTeamsOpen } from './teamSwitch'

// Teams of at most three students, captain included. A student leads or
// belongs to one team. Joining goes through the invitation QR code the
// captain's poster shows: its query names the team, its name and the inviting
// student, and carries a signature over the three and the team's invitation
// nonce, so an edited or made-up invitation is refused, and so is one made
// before the team was renamed or lost a member (both renew the nonce).

export const teamSizeLimit = 3

export const invitationPage = '/pages/my/myTeam/receivingTeamInvitations'

export interface Invitation {
  teamId: number
  teamName: string
  userName: string
}

function signature(ctx: AppContext, invitation: Invitation, nonce: string): string {
  return createHmac('sha256', ctx.config.teamInviteKey)
    .update(JSON.stringify([invitation.teamId, invitation.teamName, invitation.userName, nonce]))
    .digest('base64url')
}

/** The page address the team's QR code carries; `nonce` is the team's invitation nonce. */
export function invitationAddress(ctx: AppContext, invitation: Invitation, nonce: string): string {
  const query = new URLSearchParams({
    teamId: String(invitation.teamId),
    teamName: invitation.teamName,
    userName: invitation.userName,
    sign: signature(ctx, invitation, nonce),
  })
  return `${invitationPage}?${query.toString()}`
}

async function ownMembership(db: Db, studentId: number) {
  const membership = await membershipOf(db, studentId)
  if (!membership) throw new ApiError('您还没有团队')
  return membership
}

export async function createTeam(ctx: AppContext, studentId: number, name: string): Promise<void> {
  await assertTeamsOpen(ctx.db)
  await ctx.db.transaction().execute(async (trx) => {
    if (await membershipOf(trx, studentId)) throw new ApiError('您已加入团队')
    const teamId = await insertTeam(trx, name, studentId, ctx.now())
    await addMember(trx, teamId, studentId, ctx.now())
  })
}

export async function myTeam(ctx: AppContext, studentId: number) {
  const membership = await ownMembership(ctx.db, studentId)
  const team = await teamById(ctx.db, membership.team_id)
  if (!team) throw new ApiError('您还没有团队')
  const members = await teamMembers(ctx.db, team.id)
  return {
    team: { id: team.id, name: team.name, captainId: team.captain_id },
    teamList: members.map((member) => ({
      id: member.id,
      studentId: member.student_id,
      studentName: member.name,
      studentMobile: member.mobile,
      created: dateTimeText(Number(member.created_at)),
    })),
  }
}

async function captainsTeam(db: Db, studentId: number, teamId: number) {
  const team = await teamById(db, teamId)
  if (!team) throw new ApiError('团队不存在')
  if (team.captain_id !== studentId) throw new ApiError('只有队长可以操作')
  return team
}

export async function renameMyTeam(
  ctx: AppContext,
  studentId: number,
  teamId: number,
  name: string,
): Promise<void> {
  await captainsTeam(ctx.db, studentId, teamId)
  await renameTeam(ctx.db, teamId, name)
}

export async function removeTeamMember(
  ctx: AppContext,
  studentId: number,
  membershipId: number,
): Promise<void> {
  await ctx.db.transaction().execute(async (trx) => {
    const membership = await membershipById(trx, membershipId)
    if (!membership) throw new ApiError('队员不存在')
    const team = await captainsTeam(trx, studentId, membership.team_id)
    if (membership.student_id === team.captain_id) throw new ApiError('队长不能移除自己')
    await removeMember(trx, membership)
  })
}

/** The poster's pictures: the QR code (as a PNG data address) and the top picture. */
export async function invitationPictures(ctx: AppContext, studentId: number) {
  const membership = await ownMembership(ctx.db, studentId)
  const team = await teamById(ctx.db, membership.team_id)
  const student = await findStudentById(ctx.db, studentId)
  if (!team || !student) throw new ApiError('您还没有团队')
  const address = invitationAddress(
    ctx,
    { teamId: team.id, teamName: team.name, userName: student.name },
    team.invite_nonce,
  )
  const qrCodePath = await QRCode.toDataURL(address, { errorCorrectionLevel: 'M', margin: 2, width: 408 })
  return { qrCodePath, teamPic: (await configValue(ctx.db, 'team_pic')) ?? '' }
}

/** Joins the team a signed invitation names, while it has room. */
export async function acceptInvitation(
  ctx: AppContext,
  studentId: number,
  invitation: Invitation,
  sign: string,
): Promise<void> {
  await assertTeamsOpen(ctx.db)
  await ctx.db.transaction().execute(async (trx) => {
    const team = await lockTeam(trx, invitation.teamId)
    // signed over the name and the nonce the team had then: a rename or a removal since ends the invitation
    if (!team || !sameText(sign, signature(ctx, invitation, team.invite_nonce)))
      throw new ApiError('邀请无效，请重新扫描队长的邀请码')
    if (await membershipOf(trx, studentId)) throw new ApiError('您已加入团队')
    if ((await memberCount(trx, team.id)) >= teamSizeLimit) throw new ApiError('该团队人数已满')
    await addMember(trx, team.id, studentId, ctx.now())
  })
}

/**
 * How a student's team ends for him when he goes for good: a member leaves
 * it, a captain's team is dissolved (every member is left without a team).
 * Runs inside the caller's transaction.
 */
export async function leaveOrDissolveTeam(db: Db, studentId: number): Promise<'none' | 'left' | 'dissolved'> {
  const membership = await membershipOf(db, studentId)
  if (!membership) return 'none'
  const team = await lockTeam(db, membership.team_id)
  if (team?.captain_id === studentId) {
    await deleteTeam(db, team.id)
    return 'dissolved'
  }
  await removeMember(db, membership)
  return 'left'
}
