// What the paper screens share: the internal paper types and states, and a new paper's settings.
import type { PaperSettings } from '@common/console'

export type { PaperSettings }

export const paperTypes = [
  { value: 10, label: '单科卷' },
  { value: 20, label: '综合卷' },
  { value: 14, label: 'za文化' },
  { value: 15, label: '行测练习' },
]

export const paperStates = [
  { value: 1, label: '未开始' },
  { value: 2, label: '进行中' },
  { value: 3, label: '已结束' },
]

export const newSettings = (): PaperSettings => ({
  paperType: 10,
  name: '',
  examDuration: 60,
  paperStatus: 1,
  startsAt: null,
  endsAt: null,
  isRelease: 1,
  showResult: 1,
  showAnswer: 1,
  showAnalyse: 1,
  showThank: 2,
  thankMsg: '',
  randomConfig: [],
})
