// The answer records of one channel: a month calendar marking the practised
// days (each also named in the lunar calendar), a year-month picker, and the
// runs of the selected day with their questions coloured right or wrong.
import { Module } from '@common/modules'
import { reactive } from 'vue'
import type { RecordTopic, RunRecord } from '@common/exam'
import { getAnswerRecordRequest, getCalendarRequest } from '@/api'
import { monthCells, dayText, monthText, type CalendarCell } from '@/features/answerRecord/calendar'
import { putQuestionAnalysis } from '@/features/practice/handovers'
import { analysisPage } from '@/features/questionBank/runStarter'
import { definePage, platform, type Query } from '@/platform'
import { attempt } from '@/utils/attempt'
import { pageUrl, repairZero } from '@/utils/tool'

/** A question of a run as the analysis page reads it. */
export interface RecordQuestion extends RecordTopic {
  recordId: string
  id: string
  examId: string
}

/**
 * `detailList` is replaced by the extended questions, which `openQuestion` hands over as they are.
 */
export interface ShownRun extends Omit<RunRecord, 'detailList'> {
  detailList: RecordQuestion[]
}

export default definePage(() => {
  const state = reactive({
    moduleId: '',
    isExitExamPoints: 1,
    selectedDate: '',
    monthDate: '',
    calendarList: [] as CalendarCell[],
    listData: [] as ShownRun[],
    /** The year-month picker is open, at these values. */
    pickerShown: false,
    pickerValue: [] as string[],
  })

  async function loadDays(): Promise<void> {
    // Remembers the month asked for, so an answer that arrives after the student has moved to
    // another month is dropped instead of marking the wrong cells.
    const asked = state.monthDate
    const answer = await attempt(getCalendarRequest({ date: asked, moduleId: state.moduleId }))
    if (!answer || asked !== state.monthDate) return
    const days = new Set(answer.data ?? [])
    // Writes every cell, clearing old marks as well. A day matches only if the service's text
    // equals `cell.date` exactly.
    for (const cell of state.calendarList) cell.count = days.has(cell.date) ? 1 : 0
  }

  async function loadRuns(): Promise<void> {
    // The same guard as in `loadDays`, here by day: tapping two days quickly shows only the runs
    // of the second. A failed request leaves the list as it was.
    const asked = state.selectedDate
    const answer = await attempt(getAnswerRecordRequest({ date: asked, moduleId: state.moduleId }))
    if (!answer || asked !== state.selectedDate) return
    const runs = answer.data ?? []
    state.listData = runs
      .filter((run) => (run.detailList ?? []).length > 0)
      .map((run) => ({
        ...run,
        detailList: run.detailList.map((topic) => ({
          ...topic,
          recordId: run.id,
          id: topic.topicId,
          examId: run.examId,
        })),
      }))
  }

  // The order matters: `loadDays` reads the new month and marks the cells already in the state, so
  // both are set before it starts.
  function showMonth(monthDate: string): void {
    state.monthDate = monthDate
    state.calendarList = monthCells(monthDate)
    void loadDays()
  }

  return {
    state,
    onLoad(query: Query) {
      state.moduleId = query.moduleId ?? ''
      // The empty string is tested separately because `Number('')` is 0, which would switch off
      // the default of 1. An explicit "0" still gives 0.
      state.isExitExamPoints =
        query.isExitExamPoints === undefined || query.isExitExamPoints === ''
          ? 1
          : Number(query.isExitExamPoints)
      const today = new Date(platform.timers.now())
      state.selectedDate = dayText(today)
      showMonth(monthText(today))
      void loadRuns()
    },
    openPicker(): void {
      const [year, month] = state.monthDate.split('-')
      state.pickerValue = [year, month]
      state.pickerShown = true
    },
    /** The picker's confirm: year and month (1–12). */
    confirmMonth(year: number, month: number): void {
      state.pickerShown = false
      const monthDate = `${year}-${repairZero(month)}`
      // Confirming the month already shown loads nothing. Changing the month keeps the selected
      // day and its runs.
      if (monthDate !== state.monthDate) showMonth(monthDate)
    },
    selectDay(cell: CalendarCell): void {
      // Cells with a negative day can't be selected.
      if (cell.day < 0) return
      state.selectedDate = cell.date
      void loadRuns()
    },
    async openQuestion(run: ShownRun, index: number): Promise<void> {
      // Stored before the page opens, and in the same order as the run, so `currentIndex` points
      // at the tapped question.
      putQuestionAnalysis(run.detailList)
      // `moduleId` came from the query as text, so the module number is turned into a string to
      // compare. Other modules, or a run without a paper, pass an empty `paperId`.
      const paperId = state.moduleId === String(Module.aptitudePaper) && run.paperId ? run.paperId : ''
      await platform.nav.push(
        pageUrl(analysisPage, {
          moduleId: state.moduleId,
          examId: run.detailList[index].examId,
          paperId,
          currentIndex: index,
          isExitExamPoints: state.isExitExamPoints,
          type: 'record',
        }),
      )
    },
  }
})
