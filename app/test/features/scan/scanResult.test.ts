/*
 * Checks which scanned texts lead to a page of the app. scanTarget returns a path with its query
 * for a short list of pages, and undefined for everything else tried here, so a caller can
 * navigate on any defined result.
 */
import { describe, expect, it } from 'vitest'
import { scanTarget } from '@/features/scan/scanResult'

const origin = 'https://app.qyxy.test'

describe('scan result', () => {
  // A full address loses its origin and a leading #, and surrounding blanks are trimmed, while the
  // query is kept exactly as scanned, Chinese characters included.
  it.each([
    ['/pages/my/invitationCode/teachingEvaluation?id=3', '/pages/my/invitationCode/teachingEvaluation?id=3'],
    [
      '/pages/my/invitationCode/invitationCode?type=1&goodsId=2&inviteCodeId=5&uniqueNum=ab',
      '/pages/my/invitationCode/invitationCode?type=1&goodsId=2&inviteCodeId=5&uniqueNum=ab',
    ],
    [
      `${origin}/pages/my/myTeam/receivingTeamInvitations?teamId=4&teamName=一组&userName=李明`,
      '/pages/my/myTeam/receivingTeamInvitations?teamId=4&teamName=一组&userName=李明',
    ],
    [
      `${origin}/#/pages/my/myTeam/receivingTeamInvitations?teamId=4`,
      '/pages/my/myTeam/receivingTeamInvitations?teamId=4',
    ],
    ['  /pages/my/invitationCode/teachingEvaluation  ', '/pages/my/invitationCode/teachingEvaluation'],
  ])('should accept %s', (text, target) => {
    expect(scanTarget(text, origin)).toBe(target)
  })

  // The page path must stand at the very start and end at the query: an allowed path inside a
  // parameter, a longer host that begins with the origin, an extra letter or a /../ after the path
  // all give undefined, as do values that are not strings.
  it.each([
    '/pages/my/setting/webView?urlString=https://evil&/pages/my/myTeam/receivingTeamInvitations',
    'https://evil.example/pages/my/myTeam/receivingTeamInvitations?teamId=4',
    `${origin}.evil.example/pages/my/myTeam/receivingTeamInvitations?teamId=4`,
    'x/pages/my/invitationCode/invitationCode?type=1',
    '/pages/my/invitationCode/invitationCodeX?type=1',
    '/pages/my/invitationCode/invitationCode/../../setting/webView?urlString=x',
    'https://www.example.com/',
    '',
    undefined,
    42,
  ])('should ignore %s', (text) => {
    expect(scanTarget(text, origin)).toBeUndefined()
  })
})
