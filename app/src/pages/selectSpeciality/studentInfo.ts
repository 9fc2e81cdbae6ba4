// The candidate details as free text, for exams started from the public
// papers, internal exams, purchased question banks and the student's exams.
import { reactive } from 'vue'
import { definePage, platform } from '@/platform'
import type { Query } from '@/platform'
import { getBottom, pageUrl } from '@/utils/tool'
import { passesChecks } from '@/features/account/formChecks'
import { examPage, pickParams, receivedExamKeys } from '@/features/studyProfile/examParams'

export type StudentInfoKey = 'name' | 'classesName' | 'province' | 'schoolName'

export interface StudentInfoField {
  readonly key: StudentInfoKey
  /** What the field holds, for screen readers. */
  readonly label: string
  /** Also the message when the field is left empty. */
  readonly placeholder: string
  readonly maxlength?: number
}

/** In the order they are drawn and checked. */
export const studentInfoFields: readonly StudentInfoField[] = [
  { key: 'name', label: '姓名', placeholder: '请输入姓名', maxlength: 20 },
  { key: 'classesName', label: '班级', placeholder: '请输入班级' },
  { key: 'province', label: '报考省份', placeholder: '请输入报考省份' },
  { key: 'schoolName', label: '校区', placeholder: '请输入校区' },
]

export default definePage(() => {
  const state = reactive({
    values: { name: '', classesName: '', province: '', schoolName: '' } as Record<StudentInfoKey, string>,
    bottom: getBottom(),
  })
  let query: Query = {}

  return {
    state,
    onLoad(received: Query) {
      query = received
    },
    input(key: StudentInfoKey, value: string): void {
      state.values[key] = value
    },
    async startExam(): Promise<void> {
      const passed = passesChecks(
        studentInfoFields.map((field) => [state.values[field.key] === '', field.placeholder]),
      )
      if (!passed) return
      await platform.nav.replace(
        pageUrl(examPage, { ...pickParams(query, receivedExamKeys), ...state.values }),
      )
    },
  }
})
