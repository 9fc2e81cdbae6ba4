// Choosing the speciality, the second onboarding step.
import { getAllSpecialityListRequest, saveSpecialityRequest } from '@/api'
import { definePage, platform } from '@/platform'
import type { Query } from '@/platform'
import { pageUrl } from '@/utils/handover'
import { choicesOf, createChoiceList } from './choiceList'
import type { ChoicePage } from './choiceList'

export default definePage(() => {
  const choice = createChoiceList(
    {
      header: '我的专业',
      note: '（只能学习一个专业）',
      listTitle: '所有专业',
      onlyOne: '只能选择一个专业！',
      chooseFirst: '请先选择一个专业！',
    },
    async () =>
      choicesOf((await getAllSpecialityListRequest({})).data, (item) => ({
        id: item.id,
        label: item.specialityName,
      })),
  )
  let query: Query = {}

  const page = {
    state: choice.state,
    tapItem: choice.tapItem,
    clearChoice: choice.clearChoice,
    onLoad(received: Query) {
      query = received
      void choice.load()
    },
    async pressButton(): Promise<void> {
      const chosen = choice.requireChoice()
      if (!chosen) return
      try {
        await saveSpecialityRequest({ specialityId: chosen.id })
      } catch {
        return
      }
      await platform.nav.push(pageUrl('/pages/selectSpeciality/selectEducation', { type: query.type }))
    },
  }
  return page satisfies ChoicePage
})
