// Choosing the class, the first step of the exam-candidate flow.
import type { StudentRecord } from '@common/wire'
import { getClassesBySpecialityId } from '@/api/classes'
import { definePage, platform } from '@/platform'
import { choicesOf, createChoicePage } from '@/features/studyProfile/choiceList'
import { pickParams, receivedExamKeys } from '@/features/studyProfile/examParams'
import { pageUrl } from '@/utils/tool'

export default definePage(() =>
  createChoicePage({
    texts: {
      header: '我的班级',
      note: '（只能学习一个班级）',
      listTitle: '所有班级',
      onlyOne: '只能选择一个班级！',
      chooseFirst: '请先选择一个班级！',
    },
    async fetchList() {
      // The || operator replaces an id of 0 as well as a missing student or speciality, which ??
      // would not do.
      const specialityId = platform.storage.get<StudentRecord>('user')?.specialityId || ''
      // The list comes from a single request for page 1 with up to 9999 rows; no further page is
      // fetched.
      const answer = await getClassesBySpecialityId({ pageNo: 1, pageSize: 9999, specialityId })
      return choicesOf(answer.data?.records, (item) => ({ id: item.id, label: item.name }))
    },
    buttonText: () => '下一步',
    async onChosen(chosen, query) {
      // Only the received exam keys are copied from the query. The class and type follow the
      // spread, so they win over equal keys, and 'exam' makes the name page go on to the province
      // instead of saving.
      await platform.nav.push(
        pageUrl('/pages/selectSpeciality/inputName', {
          ...pickParams(query, receivedExamKeys),
          classesId: chosen.id,
          classesName: chosen.label,
          type: 'exam',
        }),
      )
    },
  }),
)
