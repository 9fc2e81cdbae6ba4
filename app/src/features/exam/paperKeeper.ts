// An exam paper on its way is kept on the phone (key-value store, one record
// per student and paper) from the moment it starts until it is handed in or
// left: its questions in their shuffled order with the answers given so far,
// its clock, the screen switches counted and whether the hand-in is forced.
// After a reload or a killed app the same paper can go on where it stood.
import type { StudentRecord } from '@common/wire'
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
}

const prefix = 'examPaper'

function keyOf({ moduleId, paperId }: PaperRef): string {
  const studentId = platform.storage.get<StudentRecord>('user')?.id ?? 0
  return `${prefix}:${studentId}:${moduleId}:${paperId}`
}

function isClock(value: unknown): value is ClockAnchor {
  const clock = value as Partial<Record<string, unknown>> | null
  if (typeof clock !== 'object' || clock === null) return false
  return (
    (clock.kind === 'countdown' && typeof clock.deadline === 'number') ||
    (clock.kind === 'countup' && typeof clock.startedAt === 'number')
  )
}

type Stored = Partial<Record<keyof KeptPaper<unknown>, unknown>>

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
  }
}

export function keepPaper<T>(ref: PaperRef, paper: KeptPaper<T>): void {
  platform.storage.set(keyOf(ref), paper)
}

export function dropKeptPaper(ref: PaperRef): void {
  platform.storage.remove(keyOf(ref))
}
