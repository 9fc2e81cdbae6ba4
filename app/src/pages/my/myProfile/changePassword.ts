// The password change: the old password and the new one twice; on success the
// login page remembers the new one.
import { reactive } from 'vue'
import type { StudentRecord } from '@common/wire'
import { changePasswordRequest } from '@/api'
import { passesChecks } from '@/features/account/formChecks'
import { rememberLogin } from '@/features/account/loginFlow'
import { definePage, platform } from '@/platform'
import { attempt } from '@/utils/attempt'
import { getBottom, loadSuccess } from '@/utils/tool'

export default definePage(() => {
  const state = reactive({ oldPassword: '', newPassword: '', confirmPassword: '', bottom: getBottom() })

  return {
    state,
    async save(): Promise<void> {
      const { oldPassword, newPassword, confirmPassword } = state
      const passed = passesChecks([
        [oldPassword === '', '请输入旧密码'],
        [newPassword === '', '请输入新密码'],
        [confirmPassword === '', '请再次输入新密码'],
        [newPassword !== confirmPassword, '两次密码输入不一致'],
      ])
      if (!passed) return
      if (!(await attempt(changePasswordRequest({ oldPassword, newPassword })))) return
      // the login page pairs the password with this student's own number
      const mobile = platform.storage.get<StudentRecord>('user')?.mobile
      await rememberLogin(mobile || String(platform.storage.get<string>('account') ?? ''), newPassword)
      loadSuccess('修改成功', () => platform.nav.back())
    },
  }
})
