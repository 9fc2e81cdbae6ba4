// The video page, one logic for both renderings (`courseVideo` on Android,
// `jieDetail` elsewhere): a course section from the service (`id`) or a
// record handed over in `detail`; the speed menu; and, for records with an
// id, the learning time reported while the student watches.
import { computed, reactive } from 'vue'
import type { VideoRecord } from '@common/course'
import { getCourseDetailById, getMaterialLearnSecond, updateCourseDuration } from '@/api/course'
import type { Query } from '@/platform'
import { attempt } from '@/utils/attempt'
import { createLearnMeter } from './learnMeter'
import {
  badRecordMessage,
  factsLine,
  handoverShowsRate,
  headingOf,
  isPlayableAddress,
  learnedPercent,
  parseHandover,
  playbackRates,
  rateLabel,
  startSecond,
} from './videoRecord'
import { hasToken } from '@/features/my'

export interface VideoPageState {
  /** The record is shown (section mode waits for the service). */
  loaded: boolean
  /** Why nothing can be shown; empty when all is well. */
  problem: string
  detail: VideoRecord | undefined
  handover: boolean
  courseId: string
  videoDuration: number
  currentTime: number
  /** The speed button's caption. */
  playbackRate: string
  /** The rate the player plays at. */
  rate: number
  showRateMenu: boolean
  /** The player's controls are visible. */
  showRate: boolean
  /** The speed menu is allowed. */
  serviceShowRate: boolean
  /** The video is wider than high. */
  isPortraitSee: boolean
}

export function createVideoPage() {
  const state = reactive<VideoPageState>({
    loaded: false,
    problem: '',
    detail: undefined,
    handover: false,
    courseId: '',
    videoDuration: 0,
    currentTime: 0,
    playbackRate: '倍速',
    rate: 1,
    showRateMenu: false,
    showRate: true,
    serviceShowRate: false,
    isPortraitSee: true,
  })

  const measured = (): boolean =>
    state.detail?.id !== undefined && state.detail.id !== null && state.detail.id !== ''

  // Nothing is reported for a login that has ended: the pause the browser
  // fires as the page goes would otherwise still send one.
  async function send(realSecond: number, position: number): Promise<boolean> {
    const record = state.detail
    if (!record || !hasToken()) return false
    const answer = await attempt(
      updateCourseDuration({
        onlineCourseId: record.id,
        learnSecond: position,
        realSecond,
        type: record.type,
      }),
    )
    if (!answer) return false
    record.realSecond = (Number(record.realSecond) || 0) + realSecond
    return true
  }
  const meter = createLearnMeter(send, () => state.currentTime)

  function show(record: VideoRecord): void {
    state.detail = record
    state.loaded = true
  }

  async function loadSection(id: string): Promise<void> {
    const answer = await attempt(getCourseDetailById({ id }))
    if (!answer) return
    const record = answer.data
    if (!record || !isPlayableAddress(record.video)) {
      state.problem = badRecordMessage
      return
    }
    state.serviceShowRate = record.showRate === 1
    state.videoDuration = Math.floor(Number(record.videoSecond) || 0)
    show(record)
  }

  async function loadHandover(text: string | undefined): Promise<void> {
    const record = parseHandover(text)
    if (!record) {
      state.problem = badRecordMessage
      return
    }
    state.handover = true
    state.serviceShowRate = handoverShowsRate(record.serviceShowRate)
    if (record.id === undefined || record.id === null || record.id === '') {
      show(record)
      return
    }
    // drawn at once; the record comes with its position
    state.loaded = true
    const answer = await attempt(getMaterialLearnSecond({ onlineCourseId: record.id }))
    if (!answer) {
      state.loaded = false
      return
    }
    show({ ...record, learnSecond: Number(answer.data) || 0 })
  }

  const learned = computed(() =>
    state.detail && !state.handover
      ? learnedPercent(state.detail.completeOrNo, Number(state.detail.realSecond) || 0, state.videoDuration)
      : undefined,
  )

  return {
    state,
    playbackRates,
    rateLabel,
    facts: computed(() => (state.detail ? factsLine(state.detail, learned.value) : [])),
    heading: computed(() => (state.detail ? headingOf(state.detail, state.handover) : '')),
    learned,
    startAt: computed(() => (state.detail ? startSecond(state.detail) : 0)),
    /** The speed button is shown. */
    rateButtonShown: computed(() => state.serviceShowRate && state.showRate),
    onLoad(query: Query) {
      state.courseId = query.id ?? ''
      if (query.id) void loadSection(query.id)
      else void loadHandover(query.detail)
    },
    onUnload() {
      if (!measured()) return
      meter.stop()
      meter.report(state.currentTime)
    },
    onTimeUpdate(seconds: number) {
      state.currentTime = seconds
    },
    onPlay() {
      if (measured()) meter.play()
    },
    onPause() {
      if (measured()) meter.pause(state.currentTime)
    },
    onEnded() {
      if (measured() && state.detail?.completeOrNo === 0) meter.report(state.videoDuration)
    },
    onControlsToggle(shown: boolean) {
      state.showRate = shown
    },
    onMetadata(width: number, height: number) {
      state.isPortraitSee = width > height
    },
    /** The full-screen direction: sideways for a wide video. */
    fullScreenDirection: computed(() => (state.isPortraitSee ? -90 : 0)),
    openRateMenu() {
      state.showRateMenu = true
    },
    chooseRate(rate: number) {
      state.rate = rate
      state.playbackRate = rateLabel(rate)
      state.showRateMenu = false
    },
  }
}

export type VideoPage = ReturnType<typeof createVideoPage>
