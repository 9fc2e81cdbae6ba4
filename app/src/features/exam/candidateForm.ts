// The way into an exam through a candidate form: the service is asked first
// whether the student may sit the paper (its state, its roster, a hand-in by
// force before), so that a refused student reads why before typing anything.
// The exam page then starts the paper for the candidate the form named.
import type { StudentRecord } from '@common/wire'
import { getUserClassInfoRequest, vertifyIsSpecifiedPhoneNumberRequest } from '@/api'
import { platform } from '@/platform'
import { attempt } from '@/utils/attempt'
import { pageUrl } from '@/utils/tool'
import { studentInfoPage } from '@/features/channels'
import { fieldText as text } from './paperRules'

/** The exam parameters a candidate form passes on to the exam page. */
export type ExamParameters = { paperId: string | number; moduleId: string | number } & Record<
  string,
  string | number | undefined
>

/**
 * Opens the candidate form (the student-information form unless another is
 * named) once the service has agreed; a refusal shows its message through
 * the request layer and opens nothing.
 */
export async function openCandidateForm(query: ExamParameters, form = studentInfoPage): Promise<void> {
  if (!(await attempt(vertifyIsSpecifiedPhoneNumberRequest({ id: query.paperId })))) return
  await platform.nav.push(pageUrl(form, query))
}

/** Who sits the paper, as the exam's start names him. */
export interface Candidate {
  name: string
  classesName: string
  schoolName: string
}

/**
 * The candidate for the exam's start. A form that named the school gave all
 * of it; a logged-in student who came without one is read from his record
 * and his class (undefined when the class cannot be read: the request layer
 * has said why); a guest without a form is nobody in particular.
 */
export async function candidateDetails(given: Candidate): Promise<Candidate | undefined> {
  const token = platform.storage.get<string>('tokenValue')
  if (given.schoolName !== '') return given
  if (!token) return { ...given, name: '', classesName: '' }
  const user = platform.storage.get<StudentRecord>('user')
  const answer = await attempt(getUserClassInfoRequest({ id: user?.classesId }))
  if (!answer) return undefined
  const classes = answer.data
  return {
    name: text(user?.name),
    classesName: classes ? classes.name || '暂无' : '',
    schoolName: text(user?.schoolName),
  }
}
