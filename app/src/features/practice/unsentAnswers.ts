// Answers of a practice run that the service has not confirmed yet, kept on
// the phone per run so that a save lost to a weak network is not lost with
// it. Each run keeps its answers in the order they were given; a newer answer
// to the same question replaces the older one and moves to the end. Beside
// the answers each run notes whose they are and when it last kept one, so
// that answers of runs never opened again can be sent at start-up.
import type { StudentRecord } from '@common/wire'
import { submitCurrentTopicRequest } from '@/api'
import { platform } from '@/platform'

export interface UnsentAnswer {
  moduleId: string
  answerCardId: string
  topicId: string
  answer: string
}

/** Whose run it is (absent on answers kept before this was noted) and when it last kept an answer. */
interface RunNote {
  studentId?: number
  keptAt: number
}

const listPrefix = 'unsentAnswers:'
const keyOf = (answerCardId: string) => `${listPrefix}${answerCardId}`
const noteKeyOf = (answerCardId: string) => `unsentRun:${answerCardId}`

/** The run's unconfirmed answers, oldest first. */
export function unsentAnswers(answerCardId: string): UnsentAnswer[] {
  const list = platform.storage.get<unknown>(keyOf(answerCardId))
  return Array.isArray(list) ? (list as UnsentAnswer[]) : []
}

function write(answerCardId: string, list: UnsentAnswer[]): void {
  if (list.length > 0) return platform.storage.set(keyOf(answerCardId), list)
  platform.storage.remove(keyOf(answerCardId))
  platform.storage.remove(noteKeyOf(answerCardId))
}

export function keepUnsent(entry: UnsentAnswer): void {
  const list = unsentAnswers(entry.answerCardId).filter((kept) => kept.topicId !== entry.topicId)
  write(entry.answerCardId, [...list, { ...entry }])
  const note: RunNote = {
    studentId: platform.storage.get<StudentRecord>('user')?.id,
    keptAt: platform.timers.now(),
  }
  platform.storage.set(noteKeyOf(entry.answerCardId), note)
}

/** Forgets the entry once it is settled, unless a newer answer to the question replaced it meanwhile. */
export function dropUnsent(entry: UnsentAnswer): void {
  const list = unsentAnswers(entry.answerCardId)
  write(
    entry.answerCardId,
    list.filter((kept) => kept.topicId !== entry.topicId || kept.answer !== entry.answer),
  )
}

/** The run's note; a run kept without one is noted now, so that its age counts from today. */
function noteOf(answerCardId: string): RunNote {
  const note = platform.storage.get<Partial<RunNote>>(noteKeyOf(answerCardId))
  if (note && typeof note.keptAt === 'number') return { studentId: note.studentId, keptAt: note.keptAt }
  const fresh: RunNote = { keptAt: platform.timers.now() }
  platform.storage.set(noteKeyOf(answerCardId), fresh)
  return fresh
}

/** Envelope codes that refuse nothing: an ended login, and a fault of the service itself. */
const notARefusal = new Set([401, 503])

/**
 * The service answered and said no to the answer itself; a lost request, an
 * ended login or a fault of the service means the answer may still be taken.
 */
export function isRefusal(failure: unknown): boolean {
  const code = (failure as { code?: unknown } | null)?.code
  return typeof code === 'number' && !notARefusal.has(code)
}

/**
 * At start-up: sends, silently and in order, the answers kept for every run
 * of the logged-in student (and of runs kept before their owner was noted).
 * A confirmed answer is forgotten; one the network lost stops its run until
 * the next try. One the service refuses is forgotten only once its run has
 * kept nothing for `maxAgeMs` (the run was handed in or is unknown by then);
 * a younger one stays, as the refusal may pass.
 */
export async function sendKeptAnswers(studentId: number, maxAgeMs: number): Promise<void> {
  const runs = platform.storage.keys(listPrefix).map((key) => key.slice(listPrefix.length))
  for (const answerCardId of runs) {
    const note = noteOf(answerCardId)
    if (note.studentId !== undefined && note.studentId !== studentId) continue
    const stale = platform.timers.now() - note.keptAt > maxAgeMs
    for (const entry of unsentAnswers(answerCardId)) {
      try {
        await submitCurrentTopicRequest({ ...entry, needExtra: 2, realCommit: 2 }, false, false)
      } catch (failure) {
        if (!stale || !isRefusal(failure)) break
      }
      dropUnsent(entry)
    }
  }
}
