import type { CommitAnswer } from '../../../common/exam'
import type { Topic, TopicOption } from '../../../common/topic'
import type { FastifyRequest } from 'fastify'
import type { OptionRow, TopicRow } from '../repos/topics'
import { absoluteUrl } from './urls'

// Questions as the app receives them. Verdicts (option `status`) and analyses
// go out only where the caller has earned them (`reveal`).

/**
 * Pictures and videos of the bank are kept as paths of this service; answers
 * carry them as the service's addresses (`Address` turns a path into one).
 */
export type Address = (value: string) => string

/** The addresses of a request's answer. */
export const addressFor =
  (request: FastifyRequest): Address =>
  (value) =>
    absoluteUrl(request, value)

/** The pictures inside rich text, as addresses. */
export function addressedHtml(address: Address, html: string): string {
  return html.replace(
    /(<img\b[^>]*?\bsrc=")(\/[^"]*)"/g,
    (_m, head: string, path: string) => `${head}${address(path)}"`,
  )
}

export function optionView(address: Address, option: OptionRow, reveal: boolean): TopicOption {
  return {
    id: String(option.id),
    fixId: option.fix_id,
    optionName: option.option_name,
    optionPic: address(option.option_pic),
    ...(reveal ? { status: option.is_right === 1 ? 1 : 2 } : {}),
  }
}

/** The stem, score and options of a question, without verdicts. */
export function questionView(address: Address, topic: TopicRow, options: OptionRow[]): Topic {
  return {
    id: String(topic.id),
    type: topic.type,
    topicType: topic.type,
    topicName: addressedHtml(address, topic.topic_name),
    topicScore: topic.topic_score,
    isRandom: topic.is_random,
    topicCategoryId: topic.topic_category_id,
    topicOptionList: options.map((o) => optionView(address, o, false)),
  }
}

export interface AnalysisExtras {
  points: string[]
  answeredNum: number
  unansweredNum: number
}

/** The analysis parts of a question, with the options' verdicts. */
export function analysisView(
  address: Address,
  topic: TopicRow,
  options: OptionRow[],
  extras: AnalysisExtras,
): Omit<CommitAnswer, 'id' | 'selectOptionId' | 'correct'> {
  return {
    analyse: addressedHtml(address, topic.analyse),
    analyseVideo: address(topic.analyse_video),
    examPlace: addressedHtml(address, topic.exam_place),
    keyPoint: addressedHtml(address, topic.key_point),
    answeredNum: extras.answeredNum,
    unansweredNum: extras.unansweredNum,
    examinationPointsTypeList: extras.points.map((name) => ({ examinationPointsTypeName: name })),
    topicOptionList: options.map((o) => optionView(address, o, true)),
  }
}

/**
 * The parts of a question a read may show beyond its stem: the options'
 * verdicts and the answer counters with the verdicts, the analyses with the analysis.
 */
export function revealedView(
  address: Address,
  topic: TopicRow,
  options: OptionRow[],
  extras: AnalysisExtras,
  sight: { verdicts: boolean; analysis: boolean },
): Partial<Topic> {
  const full = analysisView(address, topic, options, extras)
  const { topicOptionList, answeredNum, unansweredNum, ...analysis } = full
  return {
    ...(sight.verdicts ? { topicOptionList, answeredNum, unansweredNum } : {}),
    ...(sight.analysis ? analysis : {}),
  }
}
