// Choosing the education level, the last onboarding step: then back to a
// pending hand-over page or on to the home tab.
import { getAllEducationListRequest, saveDegreeRequest } from '@/api'
import { definePage } from '@/platform'
import { allHandovers, returnToHandover } from '@/features/account/handover'
import { choicesOf, createChoicePage } from '@/features/studyProfile/choiceList'
import { attempt } from '@/utils/attempt'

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
      if (!(await attempt(saveDegreeRequest({ degree: chosen.id })))) return
      await returnToHandover(allHandovers)
    },
  }),
)
