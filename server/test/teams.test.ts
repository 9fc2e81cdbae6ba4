/*
 * Drives the team routes over a started service as students would: found a team, hand out an
 * invitation, join, rename, remove. The invitation is taken from the QR image in the captain's
 * answer, decoded to its query, and that query is posted back as the join request. One service and
 * one captain serve the whole suite, and the first test leaves that captain with a team which the
 * second test reads, so the order of the tests matters. Refusals are told apart by their message,
 * successes by code 200.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { demoStudent, otherStudent, type Student } from './engineFixtures'
import { startService, type TestService } from './helper'

/**
 * A row's id names the membership and is what the removal route takes; studentId names the person.
 * The two are not interchangeable.
 */
interface TeamAnswer {
  team: { id: number; name: string; captainId: number }
  teamList: { id: number; studentId: number; studentName: string; created: string }[]
}

/** The query of the invitation the captain's QR code carries, as the scanner would read it. */
async function invitationOf(captain: Student): Promise<Record<string, string>> {
  const answer = await captain.post<{ qrCodePath: string; teamPic: string }>('/lmstudent/app/team/teamMsg')
  expect(answer.code).toBe(200)
  expect(answer.data.qrCodePath).toMatch(/^data:image\/png;base64,/)
  const { default: jsQR } = await import('jsqr')
  const { PNG } = await import('pngjs')
  // The part after the comma is the base64 payload of the data URL. pngjs unpacks it to four bytes
  // a pixel, the layout jsQR expects.
  const png = PNG.sync.read(Buffer.from(answer.data.qrCodePath.split(',')[1], 'base64'))
  // jsQR gives null when it finds no code; the empty text then fails the prefix check below
  // instead of throwing on a missing property.
  const text = jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data ?? ''
  expect(text.startsWith('/pages/my/myTeam/receivingTeamInvitations?')).toBe(true)
  // URLSearchParams undoes the percent-encoding, so the values are plain strings, teamId included.
  return Object.fromEntries(new URLSearchParams(text.split('?')[1]))
}

/**
 * Posts the record as it is and leaves the answer unchecked, so callers can pass edited
 * invitations and expect a refusal.
 */
const join = (student: Student, invitation: Record<string, string>) =>
  student.post('/lmstudent/app/relTeamStudent/saveRelTeamStudent', invitation)

describe('teams', () => {
  let service: TestService
  let captain: Student
  beforeAll(async () => {
    service = await startService()
    captain = await demoStudent(service)
  })
  afterAll(() => service.close())

  it('should keep a team to three members, one team per student, and rename or remove by the captain only', async () => {
    expect((await captain.post('/lmstudent/app/team/saveTeam', { name: '  ' })).msg).toBe('请输入团队名称')
    expect((await captain.post('/lmstudent/app/team/saveTeam', { name: '一组' })).code).toBe(200)
    // The blank name before must have created nothing, or the save of 一组 would already have met
    // this refusal.
    expect((await captain.post('/lmstudent/app/team/saveTeam', { name: '二组' })).msg).toBe('您已加入团队')
    const invitation = await invitationOf(captain)
    const [second, third, fourth] = [
      await otherStudent(service),
      await otherStudent(service),
      await otherStudent(service),
    ]
    // two joins at once from the second and third, then a fourth who finds the team full
    const joined = await Promise.all([join(second, invitation), join(third, invitation)])
    // Captain plus two makes three, so both joins fit. One invitation serves several students: a
    // join does not use it up.
    expect(joined.map((answer) => answer.code)).toEqual([200, 200])
    expect((await join(fourth, invitation)).msg).toBe('该团队人数已满')
    // The team is full and the second student is in it; membership is the reason reported, not the
    // lack of room.
    expect((await join(second, invitation)).msg).toBe('您已加入团队')

    const team = await second.post<TeamAnswer>('/lmstudent/app/team/teammateList')
    expect(team.data.team).toMatchObject({ name: '一组', captainId: captain.id })
    expect(team.data.teamList.map((row) => row.studentId)).toEqual([captain.id, second.id, third.id])
    expect(team.data.teamList[0].created).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    // The account route must show the same team id as the team route, since a join has to be
    // visible in both.
    const account = await second.post<{ student: { teamId: number } }>('/lmsystem/app/account/getAccountInfo')
    expect(account.data.student.teamId).toBe(team.data.team.id)

    const rename = { id: team.data.team.id, name: '新一组' }
    expect((await second.post('/lmstudent/app/team/updateTeam', rename)).msg).toBe('只有队长可以操作')
    const [captainRow, , thirdRow] = team.data.teamList
    // Takes the membership row's id from teamList, not a student id.
    const remove = (by: Student, id: number) =>
      by.post('/lmstudent/app/relTeamStudent/deleteRelTeamStudent', { id })
    expect((await remove(second, thirdRow.id)).msg).toBe('只有队长可以操作')
    expect((await remove(captain, captainRow.id)).msg).toBe('队长不能移除自己')
    // The same body was refused to the second student above, so what differs is who asks.
    expect((await captain.post('/lmstudent/app/team/updateTeam', rename)).code).toBe(200)
    expect((await remove(captain, thirdRow.id)).code).toBe(200)

    // the place is free again, through a new invitation: the one made before the rename and the removal is void
    expect((await join(fourth, invitation)).msg).toBe('邀请无效，请重新扫描队长的邀请码')
    expect((await join(fourth, await invitationOf(captain))).code).toBe(200)
    // A removed student counts as having no team and may found one.
    expect((await third.post('/lmstudent/app/team/saveTeam', { name: '三组' })).code).toBe(200)
    const after = await captain.post<TeamAnswer>('/lmstudent/app/team/teammateList')
    expect(after.data.team.name).toBe('新一组')
    expect(after.data.teamList.map((row) => row.studentId)).toEqual([captain.id, second.id, fourth.id])
  })

  it('should refuse an invitation whose query was edited or made up', async () => {
    const leader = await otherStudent(service)
    await leader.post('/lmstudent/app/team/saveTeam', { name: '四组' })
    const invitation = await invitationOf(leader)
    const guest = await otherStudent(service)
    // This is the team the first test left behind; its id is real, so the edit below points at an
    // existing team.
    const other = await captain.post<TeamAnswer>('/lmstudent/app/team/teammateList')
    // Each entry departs from the genuine invitation in one respect: another team's id, another
    // name, a replaced sign, or an empty sign with the remaining fields intact.
    const edits: Record<string, string>[] = [
      { ...invitation, teamId: String(other.data.team.id) },
      { ...invitation, teamName: '别组' },
      { ...invitation, sign: 'x'.repeat(43) },
      { teamId: invitation.teamId, teamName: invitation.teamName, userName: invitation.userName, sign: '' },
    ]
    for (const edited of edits) {
      expect((await join(guest, edited)).msg).toBe('邀请无效，请重新扫描队长的邀请码')
    }
    // The untouched invitation still works for the same guest, which shows that the refusals came
    // from the edits and left no membership behind.
    expect((await join(guest, invitation)).code).toBe(200)
  })

  // each change of the team ends the invitations made before it, and only those
  it.each([
    [
      'renamed',
      (leader: Student, team: TeamAnswer) =>
        leader.post('/lmstudent/app/team/updateTeam', { id: team.team.id, name: '改名组' }),
    ],
    [
      'renamed to the same name',
      (leader: Student, team: TeamAnswer) =>
        leader.post('/lmstudent/app/team/updateTeam', { id: team.team.id, name: team.team.name }),
    ],
    [
      'left by a removed member',
      (leader: Student, team: TeamAnswer) =>
        leader.post('/lmstudent/app/relTeamStudent/deleteRelTeamStudent', { id: team.teamList[1].id }),
    ],
  ])('should refuse an invitation made before the team was %s', async (_case, change) => {
    const leader = await otherStudent(service)
    await leader.post('/lmstudent/app/team/saveTeam', { name: '五组' })
    const before = await invitationOf(leader)
    // This join proves the invitation valid before the change, and supplies the second row,
    // teamList[1], that the removal case needs.
    expect((await join(await otherStudent(service), before)).code).toBe(200)
    const team = (await leader.post<TeamAnswer>('/lmstudent/app/team/teammateList')).data
    expect((await change(leader, team)).code).toBe(200)
    const guest = await otherStudent(service)
    expect((await join(guest, before)).msg).toBe('邀请无效，请重新扫描队长的邀请码')
    // The team has at most two members here, so a fresh invitation finds room and the refusal
    // above can't be due to a full team.
    expect((await join(guest, await invitationOf(leader))).code).toBe(200)
  })

  it('should answer a student without a team with a failure', async () => {
    const loner = await otherStudent(service)
    expect((await loner.post('/lmstudent/app/team/teammateList')).msg).toBe('您还没有团队')
    expect((await loner.post('/lmstudent/app/team/teamMsg')).msg).toBe('您还没有团队')
  })
})
