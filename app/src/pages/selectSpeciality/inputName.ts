// The student's name: saved to the service after a WeChat login ("login"), or
// collected for the exam-candidate flow ("exam").
import { changeUserInfoRequest } from '@/api'
import { definePage, platform } from '@/platform'
import { returnToHandover } from '@/features/account/handover'
import { createSingleInputPage } from '@/features/studyProfile/singleInput'
import { pageUrl } from '@/utils/tool'
import { attempt } from '@/utils/attempt'

export default definePage(() =>
  createSingleInputPage({
    label: '姓名',
    placeholder: '请输入姓名',
    buttonText: (query) => (query.type === 'login' ? '保存' : '下一步'),
    async onEntered(name, query) {
      if (query.type !== 'login') {
        await platform.nav.push(pageUrl('/pages/selectSpeciality/inputProvince', { ...query, name }))
        return
      }
      if (!(await attempt(changeUserInfoRequest({ name }, 'name')))) return
      // The class sign-up record is not honoured here.
      await returnToHandover(['teamInviteInfo', 'inviteCodeInfo', 'teachingEvaluation'])
    },
  }),
)
