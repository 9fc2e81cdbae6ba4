// An exam paper on its way is kept on the phone (key-value store, one record
// per student and paper) from the moment it starts until it is handed in or
// left: its questions in their shuffled order with the answers given so far,
// its clock, the screen switches counted and whether the hand-in is forced.
// After a reload or a killed app the same paper can go on where it stood.
// Each record notes when it was last written, so that papers of runs the
// service no longer knows can be cleared away at start-up.
import type { StudentRecord } from '@common/wire'
import { getAnswerCardRequest } from '@/api'
import { isRefusal } from '@/features/practice'
import { platform } from '@/platform'
import type { ClockAnchor } from './examClock'

export interface PaperRef {
  moduleId: string
  paperId: string
}

export interface KeptPaper<T> {
  /** The start answer without its questions; the hand-in sends it back. */
  examConfig: Record<string, unknown>
  /** Every question in display order, each with its `answer` when answered. */
  topics: T[]
  clock: ClockAnchor
  pageHide: number
  showCutScreenAlert: boolean
  lock: number
  screenshot: number
  /** "交卷" was confirmed: the answers are fixed and the hand-in is sent again until answered. */
  closed?: boolean
}

const prefix = 'examPaper'

const studentPrefix = (studentId: number | undefined) => `${prefix}:${studentId ?? 0}:`

function keyOf({ moduleId, paperId }: PaperRef): string {
  return `${studentPrefix(platform.storage.get<StudentRecord>('user')?.id)}${moduleId}:${paperId}`
}

function isClock(value: unknown): value is ClockAnchor {
  const clock = value as Partial<Record<string, unknown>> | null
  if (typeof clock !== 'object' || clock === null) return false
  return (
    (clock.kind === 'countdown' && typeof clock.deadline === 'number') ||
    (clock.kind === 'countup' && typeof clock.startedAt === 'number')
  )
}

type Stored = Partial<Record<keyof KeptPaper<unknown> | 'keptAt', unknown>>

function count(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback
}

/** The paper kept for the logged-in student, or undefined (a damaged record counts as none). */
export function readKeptPaper<T>(ref: PaperRef): KeptPaper<T> | undefined {
  const stored = platform.storage.get<Stored>(keyOf(ref))
  if (typeof stored !== 'object' || stored === null) return undefined
  const { examConfig, topics, clock } = stored
  if (!Array.isArray(topics) || topics.length === 0 || !isClock(clock)) return undefined
  if (typeof examConfig !== 'object' || examConfig === null) return undefined
  return {
    examConfig: examConfig as Record<string, unknown>,
    topics: topics as T[],
    clock,
    pageHide: count(stored.pageHide, 0),
    showCutScreenAlert: stored.showCutScreenAlert !== false,
    lock: count(stored.lock, 0),
    screenshot: count(stored.screenshot, 0),
    closed: stored.closed === true,
  }
}

export function keepPaper<T>(ref: PaperRef, paper: KeptPaper<T>): void {
  platform.storage.set(keyOf(ref), { ...paper, keptAt: platform.timers.now() })
}

export function dropKeptPaper(ref: PaperRef): void {
  platform.storage.remove(keyOf(ref))
}

/**
 * At start-up: of the student's kept papers, forgets those that have not been
 * written for `maxAgeMs` and whose run the service refuses to name (unknown,
 * or not this student's): such a paper can never be handed in. A paper
 * without a run to hand in to goes too, once it is as old. Any other paper
 * stays, however old, as its answers may still be handed in; so does every
 * paper when the service cannot be reached. A record written before the time
 * was noted counts as written now.
 */
export async function forgetLostPapers(studentId: number, maxAgeMs: number): Promise<void> {
  for (const key of platform.storage.keys(studentPrefix(studentId))) {
    const stored = platform.storage.get<Stored>(key)
    if (typeof stored !== 'object' || stored === null) continue
    if (typeof stored.keptAt !== 'number') {
      platform.storage.set(key, { ...stored, keptAt: platform.timers.now() })
      continue
    }
    if (platform.timers.now() - stored.keptAt <= maxAgeMs) continue
    const config = (stored.examConfig ?? {}) as Record<string, unknown>
    const answerCardId = config.answerCardId
    if ((typeof answerCardId !== 'string' && typeof answerCardId !== 'number') || answerCardId === '') {
      platform.storage.remove(key)
      continue
    }
    const moduleId = key.slice(studentPrefix(studentId).length).split(':')[0]
    try {
      await getAnswerCardRequest({ moduleId, answerCardId }, { showLoading: false, showErrorModal: false })
    } catch (failure) {
      if (isRefusal(failure)) platform.storage.remove(key)
    }
  }
}

/** The exam page's state that a kept paper holds. */
export interface KeptState<T> extends PaperRef {
  phase: string
  examConfig: Record<string, unknown>
  originQuestionList: T[]
  pageHide: number
  showCutScreenAlert: boolean
  lock: number
  screenshot: number
  handingIn: boolean
}

/**
 * The exam page's keeper of its paper, written as it stands while it is
 * answered (`clock` gives where its clock stands once it runs). A full store
 * does not stop the exam: the answers are still on screen.
 */
export function usePaperKeeping<T>(state: KeptState<T>, clock: () => ClockAnchor | undefined) {
  const ref = (): PaperRef => ({ moduleId: state.moduleId, paperId: state.paperId })
  return {
    read: (): KeptPaper<T> | undefined => readKeptPaper<T>(ref()),
    keep(): void {
      const anchor = clock()
      if (!anchor || state.phase !== 'answering') return
      const paper: KeptPaper<T> = {
        examConfig: { ...state.examConfig, topics: undefined },
        topics: state.originQuestionList,
        clock: anchor,
        pageHide: state.pageHide,
        showCutScreenAlert: state.showCutScreenAlert,
        lock: state.lock,
        screenshot: state.screenshot,
        closed: state.handingIn,
      }
      try {
        keepPaper(ref(), paper)
      } catch {
        platform.log.debug('exam paper not kept on the phone')
      }
    },
    drop: (): void => dropKeptPaper(ref()),
  }
}
