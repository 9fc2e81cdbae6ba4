// Choosing the class, the first step of the exam-candidate flow.
import type { StudentRecord } from '@common/wire'
import { getClassesBySpecialityId } from '@/api/classes'
import { definePage, platform } from '@/platform'
import type { Query } from '@/platform'
import { pageUrl } from '@/utils/handover'
import { choicesOf, createChoiceList } from './choiceList'
import type { ChoicePage } from './choiceList'
import { pickParams, receivedExamKeys } from './examParams'

export default definePage(() => {
  const choice = createChoiceList(
    {
      header: '我的班级',
      note: '（只能学习一个班级）',
      listTitle: '所有班级',
      onlyOne: '只能选择一个班级！',
      chooseFirst: '请先选择一个班级！',
    },
    async () => {
      const specialityId = platform.storage.get<StudentRecord>('user')?.specialityId || ''
      const answer = await getClassesBySpecialityId({ pageNo: 1, pageSize: 9999, specialityId })
      return choicesOf(answer.data?.records, (item) => ({ id: item.id, label: item.name }))
    },
  )
  let query: Query = {}

  const page = {
    state: choice.state,
    tapItem: choice.tapItem,
    clearChoice: choice.clearChoice,
    onLoad(received: Query) {
      query = received
      choice.state.buttonText = '下一步'
      void choice.load()
    },
    async pressButton(): Promise<void> {
      const chosen = choice.requireChoice()
      if (!chosen) return
      await platform.nav.push(
        pageUrl('/pages/selectSpeciality/inputName', {
          ...pickParams(query, receivedExamKeys),
          classesId: chosen.id,
          classesName: chosen.label,
          type: 'exam',
        }),
      )
    },
  }
  return page satisfies ChoicePage
})
