/*
 * Checks the name page, which fills its field from the address, saves the new value, tells the
 * page below to reload and then goes back by itself. An empty field is stopped before a request is
 * sent.
 */
import { describe, expect, it } from 'vitest'
import { memory, modalTexts, ok, open, sentTo } from '../../fixtures'

const namePath = '/lmstudent/app/student/saveName'

describe('name page', () => {
  it('should save the name, reload the profile below and go back 1500 ms later', async () => {
    const p = memory()
    let reloads = 0
    await p.nav.push('/pages/my/myProfile/myProfile')
    // The profile page's own method is replaced by a counter, which shows that the name page calls
    // updateUserInfo on the page beneath it. Renaming that method breaks this link.
    p.nav.openPages()[0].instance.updateUserInfo = () => void reloads++
    const page = await open(p, '/pages/my/myProfile/changeName?type=1&name=李明&mobile=13900000001')
    expect(p.nav.openPages()[1].title).toBe('设置姓名')
    expect(page.state).toMatchObject({ value: '李明', buttonText: '保存' })
    p.test.respondTo(namePath, ok())
    page.state.value = '王海涛'
    await page.pressButton()
    expect(sentTo(p, namePath)[0].body).toEqual({ name: '王海涛' })
    expect(reloads).toBe(1)
    expect(p.test.toasts.at(-1)).toMatchObject({ title: '保存成功' })
    // The return must come at 1500 ms, not earlier, so the page is still there at 1499.
    await p.test.advance(1499)
    expect(p.test.routes()).toHaveLength(2)
    await p.test.advance(1)
    expect(p.test.routes()).toEqual(['pages/my/myProfile/myProfile'])
  })

  it('should refuse an empty name', async () => {
    const p = memory()
    const page = await open(p, '/pages/my/myProfile/changeName?type=1&name=&mobile=1')
    await page.pressButton()
    expect(modalTexts(p)).toEqual(['请输入姓名'])
    expect(p.test.sent).toEqual([])
  })
})
