// The three practice tabs: sequential by chapter, shuffled by subject and
// shuffled over the whole bank. Each starts runs with its host's `moduleId`
// and asks to continue only where the host does.
import { reactive } from 'vue'
import type { ChapterEntry, ContinueParams, SectionEntry, SubjectEntry } from '@common/exam'
import type { StudentRecord } from '@common/wire'
import { getAllSubjectRequest, getDailyMisorderExerciseRequest, getDailyPracticeRequest } from '@/api'
import { platform } from '@/platform'
import { attempt } from '@/utils/attempt'
import type { PracticeHost } from './practiceHosts'
import { startPractice } from './runStarter'

/**
 * Read from storage on every call, so a speciality changed since the last request is used;
 * undefined when no user record is stored.
 */
const studentSpeciality = () => platform.storage.get<StudentRecord>('user')?.specialityId

/**
 * `isExitExamPoints` goes only into the exercise page's query, not into the search for an
 * unfinished run. Without a continue query, `startPractice` opens a new run straight away.
 */
function practise(host: PracticeHost, query: Record<string, unknown>, continueQuery: ContinueParams) {
  return startPractice(
    { ...query, isExitExamPoints: host.isExitExamPoints },
    host.asksToContinue ? continueQuery : undefined,
  )
}

export function createSequentialExercise(host: PracticeHost) {
  const state = reactive({
    subjectList: [] as SubjectEntry[],
    subjectIndex: 0,
    chapterList: [] as ChapterEntry[],
    /** The subjects' answer came. */
    subjectsLoaded: false,
    /** The selected subject's chapters came. */
    chaptersLoaded: false,
  })

  async function loadChapters(silent: boolean): Promise<void> {
    const subject = state.subjectList[state.subjectIndex]
    if (!subject) return
    const answer = await attempt(
      getDailyPracticeRequest({ id: subject.id, type: host.chapterType }, !silent, !silent),
    )
    // The selection may have moved during the request. If the student taps subject 0, then 2, and
    // the answer for 0 comes last, it is dropped instead of replacing the chapters of 2.
    if (!answer || state.subjectList[state.subjectIndex] !== subject) return
    state.chapterList = answer.data ?? []
    state.chaptersLoaded = true
  }

  return {
    state,
    async start(): Promise<void> {
      const answer = await attempt(getAllSubjectRequest({ id: studentSpeciality() }))
      if (!answer) return
      state.subjectList = answer.data ?? []
      state.subjectsLoaded = true
      // List and index must be set before `loadChapters`, which reads the subject from them.
      state.subjectIndex = 0
      await loadChapters(false)
    },
    async selectSubject(index: number): Promise<void> {
      if (!state.subjectList[index]) return
      state.subjectIndex = index
      await loadChapters(false)
    },
    /** The chapters again, without loading indicator and error dialog. */
    reloadChapters: () => loadChapters(true),
    isEmpty(): boolean {
      if (!state.subjectsLoaded) return false
      // With no subjects `loadChapters` returns early and `chaptersLoaded` stays false, so the
      // empty subject list needs its own test. Before the subjects' answer, or after it failed,
      // nothing counts as empty.
      return state.subjectList.length === 0 || (state.chaptersLoaded && state.chapterList.length === 0)
    },
    // A section without questions is not done: 0 of 0 would otherwise pass as equal, as 5 of 5
    // rightly does.
    isDone: (section: SectionEntry): boolean =>
      section.totalNum > 0 && section.reachedNum === section.totalNum,
    // The host names which field of the section holds the count; a missing count reads as 0.
    finishedBy: (section: SectionEntry): number => section[host.finishedBy] ?? 0,
    openSection(section: SectionEntry): Promise<void> {
      const subject = state.subjectList[state.subjectIndex]
      return practise(
        host,
        { moduleId: host.sequential, chapterId: section.id },
        { moduleId: host.sequential, specialityId: subject?.id, chapterId: section.id },
      )
    },
  }
}

export function createSubjectMisorderExercise(host: PracticeHost) {
  const state = reactive({ subjectList: [] as SubjectEntry[], loaded: false, started: false })
  return {
    state,
    /** Its tab became current: the subjects load the first time. */
    async visit(): Promise<void> {
      if (state.started) return
      // Set before the request, so that a second visit during loading sends nothing. A failure
      // resets it and the next visit tries again, while an answer without data counts as loaded.
      state.started = true
      const answer = await attempt(getDailyMisorderExerciseRequest({ id: studentSpeciality() }))
      if (!answer) {
        state.started = false
        return
      }
      state.subjectList = answer.data ?? []
      state.loaded = true
    },
    open(subject: SubjectEntry): Promise<void> {
      return practise(
        host,
        { moduleId: host.subject, specialityId: subject.id },
        { moduleId: host.subject, specialityId: subject.id },
      )
    },
  }
}

export function createMisorderExercise(host: PracticeHost) {
  return {
    begin: (): Promise<void> => practise(host, { moduleId: host.whole }, { moduleId: host.whole }),
  }
}

/**
 * Derived from the factories, so these types follow any change to the returned state and methods.
 */
export type SequentialExercise = ReturnType<typeof createSequentialExercise>
export type SubjectMisorderExercise = ReturnType<typeof createSubjectMisorderExercise>
export type MisorderExercise = ReturnType<typeof createMisorderExercise>
