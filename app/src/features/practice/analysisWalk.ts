// The question-analysis pages: one question at a time in the analysis view,
// each loaded in full from the service, for the result page, the answer
// records, the wrong-question book and the collections. The result-analysis
// variant takes its records whole from the hand-over list and asks the
// service only for the collect state and the options' verdicts.
import { internalPaperTypes } from '@common/modules'
import { computed, reactive } from 'vue'
import type { AnswerTopicParams } from '@common/exam'
import type { Topic } from '@common/topic'
import { collectOrCanceRequest, deleteWrongBookRequest, getAnswerTopicDetailRequest } from '@/api'
import { isMaterial, useLongIds } from '@/features/question'
import { definePage, platform } from '@/platform'
import type { Query } from '@/platform'
import { loadSuccess, pageUrl, showToast } from '@/utils/tool'
import { putTopicName, takeQuestionAnalysis } from './handovers'
import { isCollectionSet, relatedPracticeModule } from './moduleRules'
import { callBelow } from './stackNeighbours'
import { detailLoaded, inDisplayOrder } from './topicDetail'

export type AnalysisType = 'result' | 'record' | 'wrong' | 'collection'

export type AnalysisButton = 'examPoints' | 'last' | 'next'

export const analysisButtonLabels: Readonly<Record<AnalysisButton, string>> = {
  examPoints: '相关考点练习',
  last: '上一题',
  next: '下一题',
}

/** Exam papers whose questions are never collected from their analysis. */
const examPaperModules = new Set(internalPaperTypes.map(String))

export interface AnalysisQuery {
  type: string
  moduleId: string
  id: string
  answerCardId: string
  examId: string
  specialityId: string
  isExitExamPoints: string
  paperId: string
}

/** How the two pages differ. */
interface Variant {
  /** The record a hand-over entry starts as. */
  startRecord(entry: Topic): Topic
  /** Whether the record at a position can be shown without a request. */
  loaded(record: Topic): boolean
  /** The detail request's fields, before empty ones are dropped. */
  detailFields(query: AnalysisQuery, record: Topic): AnswerTopicParams
  /** The record shown once the detail has arrived. */
  withDetail(record: Topic, detail: Topic, type: string): Topic
  collectLabels: { collected: string; notCollected: string }
}

/** The answer the student gave, as the caller's kind of list names it. */
function studentAnswer(detail: Topic, type: string): string {
  const answer = type === 'record' || type === 'wrong' ? detail.wrongAnswer : detail.selectOptionId
  return answer ?? ''
}

const questionAnalysis: Variant = {
  startRecord: (entry) => ({
    id: entry.id,
    recordId: entry.recordId,
    examId: entry.examId,
    type: entry.type,
  }),
  loaded: (record) => !!record.topicName,
  detailFields: (query, record) => ({
    id: query.id || record.id,
    recordId: query.type === 'record' ? record.recordId : undefined,
    ansId: query.answerCardId,
    examId: query.examId || record.examId,
    moduleId: query.moduleId,
    specialityId: query.specialityId,
  }),
  withDetail(_record, detail, type) {
    const topic: Topic = { ...detail, myAnswer: studentAnswer(detail, type) }
    useLongIds(topic, topic.myAnswer)
    return topic
  },
  collectLabels: { collected: '取消收藏', notCollected: '加入收藏' },
}

const resultAnalysis: Variant = {
  startRecord: (entry) => ({ ...entry, myAnswer: entry.answer ?? '' }),
  loaded: detailLoaded,
  detailFields: (query, record) => ({
    id: query.id || record.id,
    ansId: query.answerCardId,
    examId: query.examId || record.examId,
    moduleId: query.moduleId,
    specialityId: query.specialityId,
  }),
  withDetail: (record, detail) => ({
    ...record,
    isCollect: detail.isCollect,
    topicOptionList: inDisplayOrder(record.topicOptionList, detail.topicOptionList),
  }),
  collectLabels: { collected: '已收藏', notCollected: '收藏' },
}

/** The ordinal (from 0) of the record at `position` among the records that take an answer. */
export function questionNumber(records: readonly Topic[], position: number): number {
  return position - records.slice(0, position).filter((record) => isMaterial(record)).length
}

function readQuery(query: Query): AnalysisQuery {
  return {
    type: query.type ?? '',
    moduleId: query.moduleId ?? '',
    id: query.id ?? '',
    answerCardId: query.answerCardId ?? '',
    examId: query.examId ?? '',
    specialityId: query.specialityId ?? '',
    isExitExamPoints: query.isExitExamPoints || '1',
    paperId: query.paperId ?? '',
  }
}

function createAnalysisWalk(variant: Variant) {
  return definePage(() => {
    const state = reactive({
      query: readQuery({}),
      /** The hand-over list, for counting. */
      handover: [] as Topic[],
      /** One record per position, replaced by the full one once loaded. */
      positions: [] as Topic[],
      /** The position being moved to, and the one shown. */
      index: 0,
      shownIndex: 0,
      shown: undefined as Topic | undefined,
      total: 1,
    })
    const view = reactive({
      /** The number the analysis view shows, from 0: material records before it are not counted. */
      currentIndex: computed(() => questionNumber(state.positions, state.shownIndex)),
      showRemove: computed(() => state.query.type === 'wrong'),
      showCollect: computed(
        () =>
          (!isCollectionSet(state.query.moduleId) || state.query.type === 'collection') &&
          !examPaperModules.has(state.query.moduleId),
      ),
      collectLabel: computed(() =>
        state.shown?.isCollect === 1 ? variant.collectLabels.collected : variant.collectLabels.notCollected,
      ),
      buttons: computed<AnalysisButton[]>(() => {
        const shown: AnalysisButton[] = []
        if (state.query.isExitExamPoints === '1' && state.shown && !isMaterial(state.shown))
          shown.push('examPoints')
        if (state.shownIndex > 0) shown.push('last')
        if (state.shownIndex < state.positions.length - 1) shown.push('next')
        return shown
      }),
    })

    async function showPosition(position: number): Promise<void> {
      const record = state.positions[position]
      if (!record) return
      state.index = position
      if (!variant.loaded(record)) {
        let detail: Topic
        try {
          const answer = await getAnswerTopicDetailRequest(
            variant.detailFields(state.query, record),
            state.query.type,
          )
          detail = (answer.data ?? {}) as Topic
        } catch {
          state.index = state.shownIndex // the question shown before stays
          return
        }
        state.positions[position] = variant.withDetail(record, detail, state.query.type)
      }
      state.shownIndex = position
      state.shown = state.positions[position]
    }

    /** After a removal the list below reloads and this page goes back. */
    function removedFromList(text: string): void {
      callBelow(page, 1, 'backUpdatePages', state.query.moduleId)
      loadSuccess(text, () => platform.nav.back())
    }

    const topicIdOf = (topic: Topic) => state.query.id || topic.id

    const page = {
      state,
      view,
      labels: analysisButtonLabels,

      onLoad(query: Query) {
        state.query = readQuery(query)
        const handover = takeQuestionAnalysis<Topic>()
        state.handover = handover ?? []
        state.total = handover ? handover.filter((entry) => !isMaterial(entry)).length : 1
        state.positions = handover
          ? handover.map((entry) => variant.startRecord(entry))
          : [variant.startRecord({ id: state.query.id, type: 1 })]
        const start = Number.parseInt(query.currentIndex ?? '', 10)
        const position = Number.isNaN(start) ? 0 : Math.max(0, Math.min(start, state.positions.length - 1))
        void showPosition(position)
      },

      pressLastButton: () => showPosition(state.shownIndex - 1),
      pressNextButton: () => showPosition(state.shownIndex + 1),
      pressButton(button: AnalysisButton): Promise<void> {
        if (button === 'examPoints') return page.openRelatedPractice()
        return button === 'last' ? page.pressLastButton() : page.pressNextButton()
      },

      async removeWrong(): Promise<void> {
        const topic = state.shown
        if (!topic) return
        const choice = await platform.ui.modal({
          title: '温馨提示',
          content: '是否移除此错题？',
          showCancel: true,
        })
        if (!choice.confirm) return
        try {
          await deleteWrongBookRequest({ moduleId: state.query.moduleId, topicId: topicIdOf(topic) })
        } catch {
          return
        }
        removedFromList('移除成功')
      },

      async collect(): Promise<void> {
        const topic = state.shown
        if (!topic || !view.showCollect) return
        const remove = topic.isCollect === 1
        try {
          await collectOrCanceRequest({ moduleId: state.query.moduleId, topicId: topicIdOf(topic) }, !remove)
        } catch {
          return
        }
        topic.isCollect = remove ? 2 : 1
        if (remove && state.query.type === 'collection') removedFromList('取消成功')
        else showToast(remove ? '取消收藏成功' : '收藏成功')
      },

      openFeedback(): Promise<void> {
        const topic = state.shown
        putTopicName(topic?.topicName)
        return platform.nav.push(
          pageUrl('/pages/my/feedback/feedback', { type: 1, topicId: topic ? topicIdOf(topic) : '' }),
        )
      },
      openRelatedPractice(): Promise<void> {
        const topic = state.shown
        return platform.nav.push(
          pageUrl('/pages/home/startExam/exercise', {
            moduleId: relatedPracticeModule,
            topicId: topic ? topicIdOf(topic) : '',
          }),
        )
      },
    }
    return page
  })
}

export const questionAnalysisPage = createAnalysisWalk(questionAnalysis)
export const resultAnalysisPage = createAnalysisWalk(resultAnalysis)
