// The video analysis of a question opens the video page with the analysis as
// its hand-over record.
import { videoPagePath } from '@/platform/agent'
import type { Topic } from '@common/topic'
import { appendParameters } from '@/utils/tool'

/** The hand-over record of the video page (`detail`, JSON text, URL-encoded). */
export interface VideoHandover {
  name: string
  detail: string
  video: string
  answer?: string
  size: number
  serviceShowRate?: boolean
  [field: string]: unknown
}

/** The video page for a hand-over record. */
export function videoPageUrl(record: VideoHandover): string {
  return videoPagePath() + appendParameters({ detail: encodeURIComponent(JSON.stringify(record)) })
}

/** The record for a question's video analysis, with both answers in its `answer` line. */
export function videoAnalysisRecord(topic: Topic, rightKey: string, answerText: string): VideoHandover {
  return {
    name: '视频解析',
    detail: topic.analyse ?? '',
    video: topic.analyseVideo ?? '',
    answer: `正确答案：${rightKey}    您的答案：${answerText}`,
    size: 0,
    serviceShowRate: true,
  }
}
