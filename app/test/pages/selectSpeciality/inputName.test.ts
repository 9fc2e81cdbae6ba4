/*
 * Saves a name through the real page on a memory platform and checks the request body and the page
 * that follows. Hand-over records in storage decide the destination. An empty name is stopped by a
 * dialog before a request is made.
 */
import { describe, expect, it } from 'vitest'
import { memory, modalTexts, ok, open, sentTo } from '../fixtures'
import { inviteCodeInfo, teachingEvaluation } from './lists'

describe('name page', () => {
  // An invitation code wins over an evaluation. A stored sign record alone still ends at the home
  // tab, unlike on the education page, where it leads to the sign-up.
  it.each([
    [{ sign: {} }, 'switchTab', '/pages/home/home/home'],
    [{ teachingEvaluation, sign: {} }, 'relaunch', '/pages/my/invitationCode/teachingEvaluation?id=3'],
    [
      { inviteCodeInfo, teachingEvaluation },
      'relaunch',
      '/pages/my/invitationCode/invitationCode?type=2&goodsId=9&inviteCodeId=4&uniqueNum=u%261',
    ],
  ])('inputName after a WeChat login with %o stored goes to %s %s', async (storage, op, url) => {
    const p = memory({ storage })
    p.test.respondTo('/lmstudent/app/student/saveName', ok())
    const page = await open(p, '/pages/selectSpeciality/inputName?type=login')
    expect(page.state.buttonText).toBe('保存')
    page.state.value = '李明'
    await page.pressButton()
    await p.test.flush()
    expect(sentTo(p, '/lmstudent/app/student/saveName')[0].body).toEqual({ name: '李明' })
    expect(p.test.navLog.at(-1)).toEqual({ op, url })
  })

  it('inputName refuses an empty name', async () => {
    const p = memory()
    const page = await open(p, '/pages/selectSpeciality/inputName?type=login')
    await page.pressButton()
    expect(modalTexts(p)).toEqual(['请输入姓名'])
    expect(p.test.sent).toEqual([])
  })
})
