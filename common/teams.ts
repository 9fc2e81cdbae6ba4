// Teams as the app and the service exchange them.

import type { PageQuery } from './wire'

/** A team holds at most this many students, captain included. */
export const teamSizeLimit = 3

/** The configuration code that switches teams on or off, and its value for off (unset or any other: on). */
export const teamSwitchCode = 'team_open'
export const teamsOff = '2'

export const teamsOpen = (value: unknown): boolean => String(value ?? '') !== teamsOff

export interface TeamRecord {
  id: number
  name: string
  /** student id of the captain */
  captainId: number
}

export interface TeamMemberRow {
  /** id of the membership, used to remove it */
  id: number
  studentId: number
  studentName: string
  studentMobile: string
  /** joining time: date, blank, time */
  created: string
}

/** `getMyTeamRequest`. */
export interface MyTeamAnswer {
  team: TeamRecord
  teamList: TeamMemberRow[]
}

/** `getInviteImgRequest`: the QR code's picture and the poster's top picture. */
export interface InvitePictures {
  qrCodePath: string
  teamPic: string
}

/** The invitation a team's QR code carries (also the `teamInviteInfo` hand-over). */
export interface TeamInvitation {
  teamId: string
  teamName: string
  userName: string
  /** the service's signature over the three values */
  sign: string
}

/** A row of `getRankRequest`: a student (type 1) or a team (type 2) with its learning seconds. */
export interface RankRow {
  headImg?: string
  studentName?: string
  teamName?: string
  seconds?: number
}

/** `getRankUserInfoRequest`: the student's or the team's own row with its place; empty outside any team. */
export interface RankPlace extends RankRow {
  rank?: number
}

/** `createTeamRequest`. */
export interface NewTeamParams {
  name: string
}

/** `updateMyTeamNameRequest`. */
export interface TeamRenameParams {
  id: number | string
  name: string
}

/** `getRankRequest` (with a page) and `getRankUserInfoRequest`: type 1 ranks students, type 2 teams. */
export interface RankParams extends Partial<PageQuery> {
  type: number
}
