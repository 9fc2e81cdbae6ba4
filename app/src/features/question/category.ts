// The question category shown under "题目类型", looked up in the category
// dictionary the home page keeps under the storage key `topicCategory`.
import type { DictValue } from '@common/wire'
import { platform } from '@/platform'

export const noCategory = '无'

export function topicCategoryText(topicCategoryId: string | number | undefined | null): string {
  const list = platform.storage.get<Pick<DictValue, 'value' | 'content'>[]>('topicCategory')
  if (topicCategoryId === undefined || topicCategoryId === null || !Array.isArray(list)) return noCategory
  const entry = list.find((item) => String(item.value) === String(topicCategoryId))
  return entry ? entry.content : noCategory
}
