/*
 * Plays the team page as student 7, who is captain or plain member depending on the captainId in
 * the answer. The helper opened feeds the page a sequence of team lists, so a case can show the
 * list before and after a change. Removing, inviting and renaming run through the page's own
 * methods, and the cases follow the resulting modal, toast, requests and reload in order.
 */
import { describe, expect, it } from 'vitest'
import type { MyTeamAnswer } from '@common/teams'
import { memory, ok, open, sentTo, student } from '../../fixtures'

const listPath = '/lmstudent/app/team/teammateList'
const removePath = '/lmstudent/app/relTeamStudent/deleteRelTeamStudent'
const renamePath = '/lmstudent/app/team/updateTeam'

const member = (id: number, studentId: number) => ({
  id,
  studentId,
  studentName: `学员${studentId}`,
  studentMobile: `1390000000${studentId}`,
  created: '2026-12-01 09:30:00',
})

/**
 * A row's id is ten times the student's id, so the two cannot be mixed up: removing student 8 must
 * send id 80.
 */
function team(captainId: number, memberIds: number[], name = '一组'): MyTeamAnswer {
  return { team: { id: 5, name, captainId }, teamList: memberIds.map((id) => member(id * 10, id)) }
}

/** The team page as student 7 sees it, the service answering `answers` in turn. */
async function opened(...answers: MyTeamAnswer[]) {
  const p = memory({ storage: { user: student({ id: 7, teamId: 5 }) } })
  // Answers are used up one per request until one is left, and that last one is repeated for
  // further loads.
  p.test.respondTo(listPath, () => ok(answers.length > 1 ? answers.shift() : answers[0]))
  const page = await open(p, '/pages/my/myTeam/myTeam')
  return { p, page }
}

describe('my team page', () => {
  it('should give the captain the actions on every row but his own, and others none', async () => {
    const { page } = await opened(team(7, [7, 8, 9]))
    expect(page.isCaptain()).toBe(true)
    // The method is handed to map detached from the page, so it has to work without being called
    // on it.
    expect(page.state.teamList.map(page.canRemove)).toEqual([false, true, true])
    expect(page.joinedOn(page.state.teamList[0])).toBe('2026-12-01')

    const other = await opened(team(8, [8, 7]))
    expect(other.page.isCaptain()).toBe(false)
    expect(other.page.state.teamList.map(other.page.canRemove)).toEqual([false, false])
  })

  it('should hide the invite button for a full team and bring it back after a removal', async () => {
    // Three members fill a team and hide the button; the second answer has two, which brings it
    // back and gives the 2 / 3 passed to the invitation page.
    const { p, page } = await opened(team(7, [7, 8, 9]), team(7, [7, 9]))
    expect(page.showBottomButton()).toBe(false)
    p.test.respondTo(removePath, ok())
    // The promise is kept and not awaited yet, because it waits for the modal to be pressed and
    // then for the toast to run out.
    const removing = page.remove(page.state.teamList[1])
    await p.test.flush()
    expect(p.test.openModal()?.options).toMatchObject({ title: '温馨提示', content: '确定要移除此队员吗?' })
    await p.test.openModal()?.press('confirm')
    await p.test.flush()
    expect(sentTo(p, removePath)[0].body).toEqual({ id: 80 })
    // the toast stays on screen until it was read; the reload and its loading indicator come after
    const loads = sentTo(p, listPath).length
    // The toast lasts 1400 + 100 = 1500 ms. Just before its end there must be neither a reload nor
    // a loading indicator.
    await p.test.advance(1400)
    expect(p.test.currentToast).toMatchObject({ title: '移除成功' })
    expect(p.test.loading).toBeUndefined()
    expect(sentTo(p, listPath)).toHaveLength(loads)
    await p.test.advance(100)
    await removing
    expect(sentTo(p, listPath)).toHaveLength(loads + 1)
    expect(page.state.teamList).toHaveLength(2)
    expect(page.showBottomButton()).toBe(true)
    expect(page.bottomButtonText()).toBe('邀请队员')

    await page.pressBottomButton()
    expect(p.test.routes().at(-1)).toBe('pages/my/myTeam/inviteTeam')
    expect(p.nav.openPages().at(-1)?.query).toEqual({ teamId: '5', teamName: '一组', additional: '2 / 3' })
  })

  it('should keep a saved name in the field when editing is cancelled, and put back an unsaved one', async () => {
    const { p, page } = await opened(team(7, [7]))
    p.test.respondTo(renamePath, ok())
    page.toggleEditing()
    expect(page.bottomButtonText()).toBe('保存')
    // A successful save makes this name the one that cancelling returns to, so the later unsaved
    // edit falls back to it and not to the name first loaded.
    page.state.name = '新名字'
    await page.pressBottomButton()
    expect(sentTo(p, renamePath)[0].body).toEqual({ id: 5, name: '新名字' })
    expect(p.test.toasts.at(-1)).toMatchObject({ title: '保存成功' })
    expect(page.state.editing).toBe(false)
    page.toggleEditing()
    page.state.name = '不保存'
    page.toggleEditing()
    expect(page.state.name).toBe('新名字')
  })
})
