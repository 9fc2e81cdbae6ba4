// Choosing the speciality, the second onboarding step.
import { getAllSpecialityListRequest, saveSpecialityRequest } from '@/api'
import { definePage, platform } from '@/platform'
import { choicesOf, createChoicePage } from '@/features/studyProfile/choiceList'
import { pageUrl } from '@/utils/tool'
import { attempt } from '@/utils/attempt'

export default definePage(() =>
  createChoicePage({
    texts: {
      header: '我的专业',
      note: '（只能学习一个专业）',
      listTitle: '所有专业',
      onlyOne: '只能选择一个专业！',
      chooseFirst: '请先选择一个专业！',
    },
    // Each record is reduced to an id and a label, the form the shared choice page works with, so
    // specialityName matters only here.
    fetchList: async () =>
      choicesOf((await getAllSpecialityListRequest({})).data, (item) => ({
        id: item.id,
        label: item.specialityName,
      })),
    async onChosen(chosen, query) {
      // The next step opens only once the speciality is saved; after a failed save the student
      // stays on this page.
      if (!(await attempt(saveSpecialityRequest({ specialityId: chosen.id })))) return
      // The campus page opens this one with type 'login', and that value is handed on unchanged.
      await platform.nav.push(pageUrl('/pages/selectSpeciality/selectEducation', { type: query.type }))
    },
  }),
)
