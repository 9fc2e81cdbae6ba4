// The way into an exam through a candidate form: the service is asked first
// whether the student may sit the paper (its state, its roster, a hand-in by
// force before), so that a refused student reads why before typing anything.
import { vertifyIsSpecifiedPhoneNumberRequest } from '@/api'
import { platform } from '@/platform'
import { attempt } from '@/utils/attempt'
import { pageUrl } from '@/utils/tool'
import { studentInfoPage } from '@/features/channels'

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
