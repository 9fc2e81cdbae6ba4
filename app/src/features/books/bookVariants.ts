// The two variants of the question-book lists: the wrong-question book and the
// collections. One channel set per tab, in tab order.
import { SetDigit, tabFamilies } from '@common/modules'
import type { TopicListEntry, TopicListParams } from '@common/exam'
import { getCollectTopicListRequest, getWrongTopicListRequest } from '@/api'
import type { Envelope, Paged } from '@common/wire'

export interface BookVariant {
  /** "wrong" or "collection": the analysis page's `type`. */
  type: 'wrong' | 'collection'
  title: string
  practiceButton: string
  /** Channel sets in tab order: question bank, culture, affairs, aptitude, open paper. */
  sets: readonly string[]
  list(params: TopicListParams, showLoading: boolean): Promise<Envelope<Paged<TopicListEntry>>>
  /** Whether the analysis is told the selected subject or speciality. */
  analysisNamesSpeciality: boolean
}

export const bookTabLabels = ['题库练习', 'za文化', '时事政治', '行测练习', '公开卷']

export const wrongBook: BookVariant = {
  type: 'wrong',
  title: '错题本',
  practiceButton: '错题练习',
  sets: tabFamilies.map((family) => String(family + SetDigit.wrongBook)),
  list: (params, showLoading) => getWrongTopicListRequest(params, showLoading, showLoading),
  analysisNamesSpeciality: false,
}

export const collections: BookVariant = {
  type: 'collection',
  title: '重点收藏',
  practiceButton: '收藏练习',
  sets: tabFamilies.map((family) => String(family + SetDigit.collection)),
  list: (params, showLoading) => getCollectTopicListRequest(params, showLoading, showLoading),
  analysisNamesSpeciality: true,
}

/** Which column a set's list has: the student's subjects for the question
 * bank (first set), every speciality for the open paper (fifth), none else. */
export function columnOf(variant: BookVariant, moduleId: string): 'subjects' | 'specialities' | 'none' {
  const at = variant.sets.indexOf(moduleId)
  if (at === 0) return 'subjects'
  if (at === 4) return 'specialities'
  return 'none'
}
