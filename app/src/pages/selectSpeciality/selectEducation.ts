// Choosing the education level, the last onboarding step: then back to a
// pending hand-over page or on to the home tab.
import { getAllEducationListRequest, saveDegreeRequest } from '@/api'
import { definePage } from '@/platform'
import { allHandovers, returnToHandover } from '@/features/account/handover'
import { choicesOf, createChoicePage } from '@/features/studyProfile/choiceList'

export default definePage(() =>
  createChoicePage({
    texts: {
      header: '我的学历',
      note: '（只能学习一个学历）',
      listTitle: '所有学历',
      onlyOne: '只能选择一个学历！',
      chooseFirst: '请先选择一个学历！',
    },
    fetchList: async () =>
      choicesOf((await getAllEducationListRequest({})).data, (item) => ({
        id: item.id,
        label: item.content,
      })),
    async onChosen(chosen) {
      try {
        await saveDegreeRequest({ degree: chosen.id })
      } catch {
        return
      }
      await returnToHandover(allHandovers)
    },
  }),
)
