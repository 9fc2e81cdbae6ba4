// What the daily practice page and the question-bank page share: the practice
// counters, the three practice tabs under the tab strip, and the refresh the
// exercise page asks for when a run ends.
import { reactive, watch } from 'vue'
import type { PracticeCount } from '@common/exam'
import { getPracticeCountRequest } from '@/api'
import { createTabbedFrame } from '@/components/tabbedFrame/frameState'
import type { MenuEntry } from '@/constants/types'
import { attempt } from '@/utils/attempt'
import { bankChannel, type PracticeHost } from './practiceHosts'
import {
  createMisorderExercise,
  createSequentialExercise,
  createSubjectMisorderExercise,
} from './practiceTabs'

export function createPracticeHome(host: PracticeHost) {
  const frame = createTabbedFrame()
  const sequential = createSequentialExercise(host)
  const subjectTab = createSubjectMisorderExercise(host)
  const whole = createMisorderExercise(host)
  const counters = reactive({ practiceDayCount: 0, practiceTopicCount: 0 })

  async function loadCounters(silent: boolean): Promise<void> {
    const answer = await attempt(getPracticeCountRequest({ moduleId: bankChannel }, !silent, !silent))
    if (!answer) return
    const data: Partial<PracticeCount> = answer.data ?? {}
    counters.practiceDayCount = data.practiceDayCount ?? 0
    counters.practiceTopicCount = data.practiceTopicCount ?? 0
  }

  // the subject tab loads its subjects the first time it becomes current
  watch(
    () => frame.current,
    (index) => {
      if (index === 1) void subjectTab.visit()
    },
    { flush: 'sync' },
  )

  return {
    frame,
    sequential,
    subjectTab,
    whole,
    counters,
    open(): void {
      void loadCounters(false)
      void sequential.start()
    },
    /** A run ended on the exercise page above. */
    reloadListOrStatistics(_moduleId?: string | number, reloadAll: boolean = true): void {
      if (frame.current === 0) void sequential.reloadChapters()
      if (reloadAll !== false) void loadCounters(true)
    },
  }
}

export type PracticeHome = ReturnType<typeof createPracticeHome>

/** A page that draws the practice home: its state, its shortcuts and their taps. */
export interface PracticeHomePage {
  home: PracticeHome
  menu: readonly MenuEntry[]
  tapShortcut(entry: MenuEntry): Promise<void>
  openAnswerRecord(): Promise<void>
}
