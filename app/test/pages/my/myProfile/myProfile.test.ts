/*
 * Checks the profile page, which turns the account record into rows and lets a student change
 * avatar, sex and name from them. An avatar passes through a choice, a picker, an upload and a
 * save, and a stop at an earlier step must leave the later ones undone. Several actions wait for a
 * sheet, so tests start them without awaiting, answer the sheet and only then await the result.
 */
import { describe, expect, it } from 'vitest'
import { globalData } from '@/App'
import { accountInfoPath, memory, modalTexts, ok, open, refused, sentTo, student } from '../../fixtures'

const uploadUrl = '/api/lmfile/file/upload'
const headImgPath = '/lmstudent/app/student/saveHeadImg'
const sexPath = '/lmstudent/app/student/saveSex'
const fileUrl = 'http://127.0.0.1/data/upload/a.jpg'

/**
 * The account answer is registered before the page opens, because opening sends the request. The
 * fields override parts of the standard student.
 */
async function profile(osName = 'android', fields = {}) {
  const p = memory({ osName })
  globalData.osName = osName
  p.test.respondTo(accountInfoPath, ok({ student: student(fields) }))
  const page = await open(p, '/pages/my/myProfile/myProfile')
  return { p, page }
}

const uploads = (p: ReturnType<typeof memory>) => p.test.sent.filter((sent) => sent.kind === 'upload')

describe('profile page', () => {
  it('should draw nothing until the record has arrived, then fill each row', async () => {
    // No answer is prepared here, so the request stays pending and the page can be seen before its
    // record arrives.
    const p = memory()
    const page = await open(p, '/pages/my/myProfile/myProfile')
    expect(page.state.loaded).toBe(false)
    p.test.pending[0].respond(ok({ student: student({ sex: 0, name: '王芳' }) }))
    await p.test.flush()
    // The order of the rows matters beyond the display: other tests here reach them by index, with
    // 0 for the avatar, 1 for the name, 2 for the sex and 3 for the phone. Sex 0 is shown as
    // female, and a student without a picture gets the default one.
    expect(
      page.state.rows.map((row: { title: string; content: string }) => [row.title, row.content]),
    ).toEqual([
      ['头像', '/static/image/icon_default_avatar.png'],
      ['姓名', '王芳'],
      ['性别', '女'],
      ['手机号', '13900000001'],
      ['修改密码', ''],
    ])
  })

  it('should change the avatar on Android: sheet, explanation, picker, upload, save', async () => {
    const { p, page } = await profile('android')
    p.test.respondTo(headImgPath, ok())
    p.test.respond((sent) => (sent.kind === 'upload' ? ok({ fileUrl }) : undefined))
    p.test.device.picks.push('blob:picked-1')
    // Awaiting here would never end, since the action goes on only after the sheet has been
    // answered.
    const changing = page.changeAvatar()
    await p.test.flush()
    expect(p.test.actionSheets[0].items).toEqual(['拍摄', '从相册选择'])
    // Index 1 is the album, which is why the picker is later asked for that source alone.
    await p.test.actionSheets[0].choose(1)
    // The permission explanation is timed, so the fake clock has to move before the prompt can
    // appear.
    await p.test.advance(100)
    expect(p.test.device.permissionPrompts).toEqual(['WRITE_EXTERNAL_STORAGE'])
    await p.test.advance(100)
    await changing
    expect(p.test.device.pickerRequests).toEqual([{ sources: ['album'], squareSize: 400 }])
    expect(uploads(p)).toMatchObject([{ url: uploadUrl, filePath: 'blob:picked-1', name: 'file' }])
    // The address returned by the upload is what gets saved, not the local blob path.
    expect(sentTo(p, headImgPath)[0].body).toEqual({ headImg: fileUrl })
    expect(page.state.rows[0].content).toBe(fileUrl)
    expect(p.test.toasts.at(-1)).toMatchObject({ title: '保存成功' })
  })

  // No pick is queued, which is how the fake device stands for a cancelled picker.
  it('should open the picker at once on an iPhone and change nothing when it is cancelled', async () => {
    const { p, page } = await profile('ios')
    await page.changeAvatar()
    expect(p.test.actionSheets).toEqual([])
    // On an iPhone the page shows no sheet of its own, so both sources are passed to the picker.
    expect(p.test.device.pickerRequests).toEqual([{ sources: ['camera', 'album'], squareSize: 400 }])
    expect(uploads(p)).toEqual([])
  })

  it('should leave the avatar when the upload fails', async () => {
    const { p, page } = await profile('ios')
    p.test.respond((sent) => (sent.kind === 'upload' ? refused('too big') : undefined))
    p.test.device.picks.push('blob:picked-2')
    await page.changeAvatar()
    expect(p.test.toasts.at(-1)).toMatchObject({ title: '上传失败' })
    // Without an uploaded file there is no address to save, so the save request must not follow.
    expect(sentTo(p, headImgPath)).toEqual([])
    expect(page.state.rows[0].content).toBe('/static/image/icon_default_avatar.png')
  })

  it.each([
    [0, 1, '男'],
    [1, 2, '女'],
  ])('should save sex choice %s as %s and show %s', async (choice, sex, text) => {
    // The student starts with the opposite value (3 - 1 = 2 and 3 - 2 = 1), so the new text can
    // only come from the change.
    const { p, page } = await profile('ios', { sex: 3 - sex })
    p.test.respondTo(sexPath, ok())
    const saving = page.openRow(page.state.rows[2])
    await p.test.flush()
    await p.test.actionSheets[0].choose(choice)
    await saving
    expect(sentTo(p, sexPath)[0].body).toEqual({ sex })
    expect(page.state.rows[2].content).toBe(text)
  })

  it('should open the name page with the current values and reload when it asks', async () => {
    // The ampersand would cut the name short if it were put into the address unencoded.
    const { p, page } = await profile('ios', { name: '李&明' })
    await page.openRow(page.state.rows[3])
    await page.openRow(page.state.rows[1])
    await p.test.flush()
    expect(p.nav.openPages().at(-1)?.query).toEqual({ type: '1', name: '李&明', mobile: '13900000001' })
    // This is the method that the name page calls on the page below after saving.
    page.updateUserInfo()
    await p.test.flush()
    expect(sentTo(p, accountInfoPath)).toHaveLength(2)
    expect(modalTexts(p)).toEqual([])
  })
})
