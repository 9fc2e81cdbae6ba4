// Choosing the campus: the first onboarding step ("login"), or the last step of
// the exam-candidate flow ("exam"), which then opens the exam page.
import { getAllSchoolListRequest, saveSchoolRequest } from '@/api'
import { definePage, platform } from '@/platform'
import { choicesOf, createChoicePage } from '@/features/studyProfile/choiceList'
import { examPage, pickParams, receivedExamKeys } from '@/features/studyProfile/examParams'
import { pageUrl } from '@/utils/tool'
import { attempt } from '@/utils/attempt'

/** The exam flow's pages above the course page that started it. */
const examFlowDepth = 4

export default definePage(() =>
  createChoicePage({
    texts: {
      header: '所属校区',
      note: '（只能选择一个校区）',
      listTitle: '校区列表',
      onlyOne: '只能选择一个校区！',
      chooseFirst: '请先选择一个校区！',
    },
    fetchList: async () =>
      choicesOf((await getAllSchoolListRequest({})).data, (school) => ({
        id: school.id,
        label: school.name,
      })),
    buttonText: (query) => (query.type === 'login' ? '保存' : '去模拟'),
    async onChosen(chosen, query) {
      if (query.type !== 'login') {
        const carried = pickParams(query, [
          ...receivedExamKeys,
          'classesId',
          'classesName',
          'name',
          'province',
        ])
        platform.nav.back(examFlowDepth)
        await platform.nav.push(
          pageUrl(examPage, { ...carried, schoolId: chosen.id, schoolName: chosen.label }),
        )
        return
      }
      if (!(await attempt(saveSchoolRequest({ schoolId: chosen.id })))) return
      await platform.nav.push(pageUrl('/pages/selectSpeciality/selectSpeciality', { type: query.type }))
    },
  }),
)
