// Answers of a practice run that the service has not confirmed yet, kept on
// the phone per run so that a save lost to a weak network is not lost with
// it. Each run keeps its answers in the order they were given; a newer answer
// to the same question replaces the older one and moves to the end. Beside
// the answers each run notes whose they are and when it last kept one, so
// that answers of runs never opened again can be sent at start-up. Each answer
// carries the moment it was chosen, on a clock that only rises on this phone,
// so that the service keeps the newest whatever order the saves arrive in; and
// every send of a run, the start-up's and the run page's, waits in one queue.
import { answerFixedCode, type CommitAnswer } from '@common/exam'
import type { StudentRecord } from '@common/wire'
import { submitCurrentTopicRequest } from '@/api'
import { platform } from '@/platform'

export interface UnsentAnswer {
  moduleId: string
  answerCardId: string
  topicId: string
  answer: string
  /** when it was chosen (milliseconds, rising on this phone); given when it is kept */
  chosenAt?: number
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

const clockKey = 'answerClock'

/** The moment of a choice: the wall clock, but never at or before the moment given last. */
export function choiceMoment(): number {
  const last = platform.storage.get<number>(clockKey)
  const moment = Math.max(platform.timers.now(), typeof last === 'number' ? last + 1 : 0)
  platform.storage.set(clockKey, moment)
  return moment
}

/** Keeps the answer unsent, in place of an older one to the same question; answers the entry as kept. */
export function keepUnsent(entry: UnsentAnswer): UnsentAnswer {
  const kept = { ...entry, chosenAt: entry.chosenAt ?? choiceMoment() }
  const list = unsentAnswers(entry.answerCardId).filter((other) => other.topicId !== entry.topicId)
  write(entry.answerCardId, [...list, kept])
  const note: RunNote = {
    studentId: platform.storage.get<StudentRecord>('user')?.id,
    keptAt: platform.timers.now(),
  }
  platform.storage.set(noteKeyOf(entry.answerCardId), note)
  return kept
}

/** Forgets the entry once it is settled, unless a newer answer to the question replaced it meanwhile. */
export function dropUnsent(entry: UnsentAnswer): void {
  const list = unsentAnswers(entry.answerCardId)
  write(
    entry.answerCardId,
    list.filter(
      (kept) =>
        kept.topicId !== entry.topicId || kept.answer !== entry.answer || kept.chosenAt !== entry.chosenAt,
    ),
  )
}

const queues = new Map<string, Promise<unknown>>()

/** Runs `task` after every send of the run asked for before it: one queue per run, so that
 * the start-up's sends and the run page's never overtake each other. */
export function inRunQueue<T>(answerCardId: string, task: () => Promise<T>): Promise<T> {
  const before = queues.get(answerCardId) ?? Promise.resolve()
  const run = before.then(task, task)
  queues.set(answerCardId, run)
  void run
    .finally(() => {
      if (queues.get(answerCardId) === run) queues.delete(answerCardId)
    })
    .catch(() => undefined)
  return run
}

/** The committed answer with its analysis when the service refused a change to a question committed for good. */
export function fixedAnswerOf(failure: unknown): CommitAnswer | undefined {
  const envelope = failure as { code?: unknown; data?: unknown } | null
  if (envelope?.code !== answerFixedCode || typeof envelope.data !== 'object' || envelope.data === null)
    return undefined
  return envelope.data as CommitAnswer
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
    await inRunQueue(answerCardId, () => sendQuietly(answerCardId, stale))
  }
}

async function sendQuietly(answerCardId: string, stale: boolean): Promise<void> {
  for (const entry of unsentAnswers(answerCardId)) {
    try {
      await submitCurrentTopicRequest(
        { ...entry, needExtra: 2, realCommit: 2 },
        { showLoading: false, showErrorModal: false },
      )
    } catch (failure) {
      // a question committed for good keeps its answer: nothing is left to send
      if (!fixedAnswerOf(failure) && (!stale || !isRefusal(failure))) break
    }
    dropUnsent(entry)
  }
}
