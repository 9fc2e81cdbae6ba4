// The practice-run client: starting or continuing a run, saving answers
// silently, committing them for the analysis, and handing the run in. A silent
// save is kept on the phone until the service confirms it; whatever a run
// still holds unsent is sent, in order, before the run moves on, is handed in
// or is opened again. The service stores one answer per question, so sending
// an answer twice is harmless.
import type { StartExamParams } from '@common/exam'
import { handInPaperRequest, startExamRequest, submitCurrentTopicRequest } from '@/api'
import type { CommitAnswer, ExamResult, RunAnswer } from '@common/exam'
import {
  dropUnsent,
  fixedAnswerOf,
  inRunQueue,
  isRefusal,
  keepUnsent,
  unsentAnswers,
  type UnsentAnswer,
} from './unsentAnswers'

/** Told of every unsent answer the service has confirmed, and of one it refused because the
 * question was committed for good (with the committed answer and its analysis). */
export type SavedListener = (entry: UnsentAnswer, fixed?: CommitAnswer) => void

/** Sends the run's unsent answers in order; true once none is left. It stops at
 * the first that fails (the request layer shows why): one the network lost
 * stays for the next try, as does one met by an ended login or a fault of the
 * service; one the service refused is forgotten. */
export function sendUnsent(answerCardId: string, onSaved?: SavedListener): Promise<boolean> {
  if (answerCardId === '') return Promise.resolve(true)
  return inRunQueue(answerCardId, () => sendInOrder(answerCardId, onSaved))
}

async function sendInOrder(answerCardId: string, onSaved?: SavedListener): Promise<boolean> {
  for (let entry = unsentAnswers(answerCardId)[0]; entry; entry = unsentAnswers(answerCardId)[0]) {
    try {
      await submitCurrentTopicRequest({ ...entry, needExtra: 2, realCommit: 2 })
    } catch (failure) {
      if (isRefusal(failure)) dropUnsent(entry)
      const fixed = fixedAnswerOf(failure)
      if (fixed) onSaved?.(entry, fixed)
      return false
    }
    dropUnsent(entry)
    onSaved?.(entry)
  }
  return true
}

/** A silent save: the answer is kept on the phone, then everything unsent of
 * the run goes out. True when the service has confirmed it. */
export async function saveAnswer(entry: UnsentAnswer, onSaved?: SavedListener): Promise<boolean> {
  keepUnsent(entry)
  const done = await sendUnsent(entry.answerCardId, onSaved)
  return done && !unsentAnswers(entry.answerCardId).some((kept) => kept.topicId === entry.topicId)
}

/** A real commit, which answers with the analysis; earlier unsent answers go first.
 * Fails when they cannot be sent or the commit fails. */
export async function commitAnswer(entry: UnsentAnswer, onSaved?: SavedListener): Promise<CommitAnswer> {
  if (!(await sendUnsent(entry.answerCardId, onSaved))) throw new Error('unsent answers remain')
  const answer = await submitCurrentTopicRequest({ ...entry, needExtra: 1, realCommit: 1 })
  return answer.data
}

/** Starts a new run, or continues the one named by `answerCardId` after
 * sending what it still holds unsent. */
export async function startRun(params: StartExamParams, onSaved?: SavedListener): Promise<RunAnswer> {
  const answerCardId = typeof params.answerCardId === 'string' ? params.answerCardId : ''
  if (answerCardId !== '') await sendUnsent(answerCardId, onSaved)
  const answer = await startExamRequest(params)
  return answer.data
}

/** Hands the run in once nothing of it is left unsent; yields the result record. */
export async function handInRun(
  moduleId: string,
  answerCardId: string,
  onSaved?: SavedListener,
): Promise<ExamResult> {
  if (!(await sendUnsent(answerCardId, onSaved))) throw new Error('unsent answers remain')
  const answer = await handInPaperRequest({ moduleId, answerCardId })
  return answer.data
}
