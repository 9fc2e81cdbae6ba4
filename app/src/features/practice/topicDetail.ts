// When a question's detail is loaded, and how an answer's options are put in
// the order the student saw them.
import type { Topic, TopicOption } from '@common/topic'

const isEmpty = (value: unknown) => value === undefined || value === null || value === ''

/** Loaded once the record has its stem and a collect state, or is a material record. */
export function detailLoaded(record: Topic): boolean {
  return !isEmpty(record.topicName) && (!isEmpty(record.isCollect) || record.topicType === 5)
}

/** The answer's options in the order of the shown ones, matched by `id`; any the
 * shown list lacks come after them. */
export function inDisplayOrder(
  shown: readonly TopicOption[] | undefined,
  answered: readonly TopicOption[] | undefined,
): TopicOption[] {
  const byId = new Map((answered ?? []).map((option) => [option.id, option]))
  const arranged = (shown ?? []).map((option) => byId.get(option.id) ?? option)
  const placed = new Set(arranged.map((option) => option.id))
  return [...arranged, ...(answered ?? []).filter((option) => !placed.has(option.id))]
}
