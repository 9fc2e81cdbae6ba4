/*
 * Picks an education level, saves it and checks where the stored hand-over records lead. The rows
 * drop one record at a time and so fix the precedence: team invitation, invitation code,
 * evaluation, sign-up, home tab. The last of these is a tab switch, the others relaunch.
 */
import { describe, expect, it } from 'vitest'
import { memory, ok } from '../fixtures'
import { chooseAndSave, inviteCodeInfo, teachingEvaluation, teamInviteInfo } from './lists'

describe('education choice page', () => {
  it.each([
    [
      { teamInviteInfo, inviteCodeInfo, teachingEvaluation, sign: {} },
      'relaunch',
      '/pages/my/myTeam/receivingTeamInvitations?teamId=5&teamName=电力一队&userName=王工',
    ],
    [
      { inviteCodeInfo, teachingEvaluation, sign: {} },
      'relaunch',
      '/pages/my/invitationCode/invitationCode?type=2&goodsId=9&inviteCodeId=4&uniqueNum=u%261',
    ],
    [{ teachingEvaluation, sign: {} }, 'relaunch', '/pages/my/invitationCode/teachingEvaluation?id=3'],
    [{ sign: {} }, 'relaunch', '/pages/classes/sign'],
    [{}, 'switchTab', '/pages/home/home/home'],
  ])('selectEducation with %o stored goes to %s %s', async (storage, op, url) => {
    const p = memory({ storage })
    p.test.respondTo('/lmstudent/app/student/saveDegree', ok())
    await chooseAndSave(p, '/pages/selectSpeciality/selectEducation?type=login')
    expect(p.test.navLog.at(-1)).toEqual({ op, url })
    if (op === 'relaunch') {
      // Relies on the winning record being the first key of its row. Query values are text, so
      // teamId 5 is expected as '5'.
      const texts = Object.entries(Object.values(storage)[0]).map(([key, value]) => [key, String(value)])
      expect(p.nav.openPages()[0].query).toEqual(Object.fromEntries(texts))
    }
  })
})
