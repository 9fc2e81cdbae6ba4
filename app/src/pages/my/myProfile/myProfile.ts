// The profile: avatar, name, sex, mobile and the way to change the password.
// The avatar is picked (on Android after the photo-or-album sheet and the
// permission explanation), uploaded and saved; the sex is chosen in an action
// sheet; name and password have pages of their own.
import { isAndroid } from '@/platform/agent'
import { reactive } from 'vue'
import type { StudentRecord } from '@common/wire'
import { changeUserInfoRequest, getUserInfoRequest, uploadFileRequest } from '@/api'
import { myProfile } from '@/constants/my'
import type { ProfileRow } from '@/constants/types'
import { definePage, platform } from '@/platform'
import type { ImageSource } from '@/platform'
import { attempt } from '@/utils/attempt'
import { pageUrl } from '@/utils/tool'

export const defaultAvatar = '/static/image/icon_default_avatar.png'
/** Avatars go up as a square of this many pixels. */
export const avatarSize = 400

const sexText = (sex: number): string => (sex === 1 ? '男' : '女')

/** The photo-or-album sheet: each choice, the permission it explains and where the picture comes from. */
const sheetChoices: readonly { label: string; permission: string; source: ImageSource }[] = [
  { label: '拍摄', permission: 'CAMERA', source: 'camera' },
  { label: '从相册选择', permission: 'WRITE_EXTERNAL_STORAGE', source: 'album' },
]

export interface ProfileLine extends ProfileRow {
  content: string
}

export default definePage(() => {
  const state = reactive({
    /** Nothing is drawn until the student record has arrived. */
    loaded: false,
    rows: [] as ProfileLine[],
    user: undefined as StudentRecord | undefined,
  })
  const wait = (ms: number) => new Promise<void>((resolve) => platform.timers.setTimeout(resolve, ms))

  function fill(student: StudentRecord): void {
    const headImg = student.headImg || defaultAvatar
    state.user = { ...student, headImg }
    state.rows = myProfile.map((row) => ({
      ...row,
      content: row.isSex
        ? sexText(student.sex)
        : row.parameter
          ? String(row.parameter === 'headImg' ? headImg : (student[row.parameter] ?? ''))
          : '',
    }))
  }

  function showValue(parameter: ProfileRow['parameter'], content: string): void {
    const row = state.rows.find((r) => r.parameter === parameter)
    if (row) row.content = content
  }

  async function load(showLoading: boolean, showErrorModal: boolean): Promise<void> {
    const answer = await attempt(getUserInfoRequest({}, showLoading, showErrorModal))
    if (!answer) return
    fill(answer.data.student)
    state.loaded = true
  }

  async function saveAvatar(sources: ImageSource[]): Promise<void> {
    const path = await platform.media.chooseImage({ sources, squareSize: avatarSize })
    if (!path) return
    const uploaded = await attempt(uploadFileRequest(path))
    if (!uploaded) return
    if (!(await attempt(changeUserInfoRequest({ headImg: uploaded.fileUrl }, 'avatar')))) return
    if (state.user) state.user.headImg = uploaded.fileUrl
    showValue('headImg', uploaded.fileUrl)
    platform.ui.toast({ title: '保存成功', icon: 'success' })
  }

  return {
    state,
    onLoad() {
      void load(true, true)
    },
    /** Called by the name page after it saved. */
    updateUserInfo() {
      void load(false, false)
    },
    /** A tap on the avatar picture. */
    async changeAvatar(): Promise<void> {
      if (!isAndroid()) return saveAvatar(['camera', 'album'])
      const chosen = await platform.ui.actionSheet(
        sheetChoices.map((choice) => choice.label),
        '取消',
      )
      const choice = chosen === undefined ? undefined : sheetChoices[chosen]
      if (!choice) return
      await wait(100)
      if (!(await platform.device.explainPermission(choice.permission))) return
      await wait(100)
      await saveAvatar([choice.source])
    },
    /** A tap on a row (the avatar picture has its own). */
    async openRow(row: ProfileLine): Promise<void> {
      const user = state.user
      if (!user || row.isAvatar || row.isMobile) return
      if (row.isSex) {
        const chosen = await platform.ui.actionSheet(['男', '女'])
        if (chosen === undefined) return
        const sex = chosen + 1
        if (!(await attempt(changeUserInfoRequest({ sex }, 'sex')))) return
        user.sex = sex
        showValue('sex', sexText(sex))
        platform.ui.toast({ title: '保存成功', icon: 'success' })
        return
      }
      if (row.isChange) return platform.nav.push(row.page ?? '')
      // the name: its page takes the current name and mobile
      await platform.nav.push(
        pageUrl(`${row.page ?? ''}`.split('?')[0], { type: 1, name: user.name, mobile: user.mobile }),
      )
    },
  }
})
