/*
 * Checks that a team name is validated before sending, and that a created team leads to the team
 * page after a short delay.
 */
import { describe, expect, it } from 'vitest'
import { memory, modalTexts, ok, open, sentTo } from '../../fixtures'

const savePath = '/lmstudent/app/team/saveTeam'

describe('create team page', () => {
  it('should refuse an empty name and send nothing', async () => {
    const p = memory()
    const page = await open(p, '/pages/my/myTeam/createTeam')
    page.openPopup()
    // Two blanks count as an empty name, so a plain length check would not be enough.
    await page.createTeam('  ')
    expect(modalTexts(p)).toEqual(['请输入团队名称'])
    expect(p.test.sent).toEqual([])
  })

  it('should create the team and put the team page in its place 1500 ms later', async () => {
    const p = memory()
    // The tab lies below so that the final route list can show what happened to the creation page.
    await p.nav.switchTab('/pages/my/my/my')
    const page = await open(p, '/pages/my/myTeam/createTeam')
    p.test.respondTo(savePath, ok())
    page.openPopup()
    await page.createTeam('一组')
    expect(page.state.popupShown).toBe(false)
    expect(sentTo(p, savePath)[0].body).toEqual({ name: '一组' })
    expect(p.test.toasts.at(-1)).toMatchObject({ title: '创建成功' })
    await p.test.advance(1499)
    expect(p.test.routes().at(-1)).toBe('pages/my/myTeam/createTeam')
    await p.test.advance(1)
    // The creation page is replaced, not covered, so going back leads to the tab and not to a form
    // already used.
    expect(p.test.routes()).toEqual(['pages/my/my/my', 'pages/my/myTeam/myTeam'])
  })
})
