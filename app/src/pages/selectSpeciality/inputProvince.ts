// The province of the exam candidate; then on to the campus.
import { definePage, platform } from '@/platform'
import type { Query } from '@/platform'
import { pageUrl } from '@/utils/handover'
import { showModal } from '@/utils/tool'
import { singleInputState } from './singleInput'
import type { SingleInputPage } from './singleInput'

export default definePage(() => {
  const state = singleInputState('请输入省份', '下一步')
  let query: Query = {}

  const page = {
    state,
    onLoad(received: Query) {
      query = received
    },
    async pressButton(): Promise<void> {
      const province = state.value
      if (province === '') return void showModal('请输入省份')
      await platform.nav.push(pageUrl('/pages/selectSpeciality/selectSchool', { ...query, province }))
    },
  }
  return page satisfies SingleInputPage
})
