// The video record of the video page: read from the `detail` query (JSON, the
// screen stack has decoded it once already) or from the service, and the
// values the page shows from it.
import type { VideoRecord } from '@common/course'

export const badRecordMessage = '视频信息有误，无法播放'

/** A video address the player may load: http(s), or a path of this service. */
export function isPlayableAddress(video: unknown): video is string {
  if (typeof video !== 'string' || video.trim() === '') return false
  try {
    const url = new URL(video, 'http://app.invalid/')
    return url.protocol === 'http:' || url.protocol === 'https:'
  } catch {
    return false
  }
}

/** The hand-over record of a `detail` query, or undefined when it is not JSON of a record with a playable video. */
export function parseHandover(text: string | undefined): VideoRecord | undefined {
  if (!text) return undefined
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return undefined
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined
  const record = value as VideoRecord
  return isPlayableAddress(record.video) ? record : undefined
}

const isEmpty = (value: unknown): boolean =>
  value === undefined || value === null || value === '' || value === 0

/** Whether the speed menu of a hand-over record is allowed: empty, 0 or false counts as 1, true as 1. */
export function handoverShowsRate(value: VideoRecord['serviceShowRate']): boolean {
  const rate = isEmpty(value) || value === false || value === true ? 1 : value
  return Number(rate) === 1
}

/** Where the player starts: `learnSecond`, or 0 when it is 9999 or empty. */
export function startSecond(record: VideoRecord): number {
  const second = Number(record.learnSecond)
  return !Number.isFinite(second) || second <= 0 || second === 9999 ? 0 : second
}

export const playbackRates = [0.8, 1, 1.25, 1.5, 2]

/** A rate's label: one decimal (two where it needs them) and "x". */
export const rateLabel = (rate: number): string =>
  `${Number.isInteger(rate * 10) ? rate.toFixed(1) : rate.toFixed(2)}x`

/** The learned percentage of a section; a section watched more than once still counts as 100 % learned. */
export function learnedPercent(
  completeOrNo: number | undefined,
  realSecond: number,
  videoDuration: number,
): string {
  if (completeOrNo === 1) return '100%'
  if (videoDuration === 0) return '0%'
  return `${Math.min(100, Math.floor((realSecond / videoDuration) * 100))}%`
}

/** The heading over the description. */
export function headingOf(record: VideoRecord, handover: boolean): string {
  if (handover && !isEmpty(record.size)) return '素材详情'
  if (record.answer) return '答题解析'
  return '课程详情'
}

export interface FactsItem {
  text: string
  accent?: boolean
}

/** The facts line under the title, each item only when its value is there. */
export function factsLine(record: VideoRecord, learned: string | undefined): FactsItem[] {
  const items: FactsItem[] = []
  if (record.updated) items.push({ text: `${record.updated} 更新` })
  if (!isEmpty(record.size)) items.push({ text: `视频大小：${record.size}` })
  if (record.answer) items.push({ text: record.answer })
  if (learned !== undefined) {
    items.push({ text: '|' }, { text: `已学${learned}` })
    if (record.endTime) items.push({ text: '|' }, { text: `有效期至：${record.endTime}`, accent: true })
  }
  return items
}
