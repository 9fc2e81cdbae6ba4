// The student's name: one field, saved to the service; the profile below
// reloads its record.
import { changeUserInfoRequest } from '@/api'
import { callBelow } from '@/features/practice/stackNeighbours'
import { createSingleInputPage } from '@/features/studyProfile/singleInput'
import { definePage, platform } from '@/platform'
import { attempt } from '@/utils/attempt'
import { loadSuccess } from '@/utils/tool'

export default definePage(() => {
  const page = createSingleInputPage({
    label: '姓名',
    placeholder: '请输入姓名',
    buttonText: () => '保存',
    async onEntered(name) {
      if (!(await attempt(changeUserInfoRequest({ name }, 'name')))) return
      // Runs only after a successful save and while this page is still on the stack: position 1
      // below it is the profile, whose `updateUserInfo` reloads quietly. `instance` is declared
      // further down, which works because this callback runs after the setup has finished.
      callBelow(instance, 1, 'updateUserInfo')
      loadSuccess('保存成功', () => platform.nav.back())
    },
  })
  const instance = {
    ...page,
    onLoad(query: Record<string, string>) {
      // The spread's `onLoad` is overridden here, so it has to be called by hand; the title and
      // current name are set after it so that they stand.
      page.onLoad(query)
      platform.nav.setTitle('设置姓名')
      page.state.value = query.name ?? ''
    },
  }
  return instance
})
