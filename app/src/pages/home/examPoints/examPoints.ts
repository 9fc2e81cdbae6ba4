// The exam points of the student's speciality: subjects on the left, the
// chapters and sections of the selected subject on the right.
import { reactive } from 'vue'
import type { SubjectEntry } from '@common/exam'
import type { ExamPointChapter, ExamPointSection } from '@common/home'
import type { StudentRecord } from '@common/wire'
import { getExaminationPointsSubjectRequest, getHighFrequencyExamPointsRequest } from '@/api'
import { examPointListPage, reloadExamPointsEvent } from '@/features/home/examPointLinks'
import { definePage, platform } from '@/platform'
import { attempt } from '@/utils/attempt'
import { pageUrl } from '@/utils/tool'

export default definePage(() => {
  const state = reactive({
    subjectList: [] as SubjectEntry[],
    selecteSubjectIndex: 0,
    listData: [] as ExamPointChapter[],
    /** -1 until the subjects have arrived. */
    status: -1,
    /** -1 until the chapters of the selected subject have arrived. */
    practiceStatus: -1,
  })
  /** Counts the chapter loads, so that only the newest one is shown. */
  let generation = 0

  async function loadChapters(silent = false): Promise<void> {
    const subject = state.subjectList[state.selecteSubjectIndex]
    if (!subject) return
    const mine = ++generation
    const answer = await attempt(getHighFrequencyExamPointsRequest({ id: subject.id }, !silent, !silent))
    if (!answer || mine !== generation) return
    state.listData = answer.data ?? []
    state.practiceStatus = 1
  }

  async function loadSubjects(): Promise<void> {
    const specialityId = platform.storage.get<Partial<StudentRecord>>('user')?.specialityId
    const answer = await attempt(getExaminationPointsSubjectRequest({ specialityId }))
    if (!answer) return
    state.subjectList = answer.data ?? []
    state.status = 1
    if (state.subjectList.length > 0) await loadChapters()
  }

  const onReload = () => void loadChapters(true)

  return {
    state,
    onLoad() {
      platform.events.on(reloadExamPointsEvent, onReload)
      void loadSubjects()
    },
    onUnload() {
      platform.events.off(reloadExamPointsEvent, onReload)
    },
    async selectSubject(index: number): Promise<void> {
      state.selecteSubjectIndex = index
      await loadChapters()
    },
    async openSection(section: ExamPointSection): Promise<void> {
      await platform.nav.push(pageUrl(examPointListPage, { sectionId: section.id }))
    },
  }
})
