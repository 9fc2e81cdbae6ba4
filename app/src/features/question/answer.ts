// The answer string: the ids of the chosen options in display order joined by
// "," (no spaces, no trailing comma); the empty string means nothing chosen.
import type { Topic, TopicOption } from '@common/topic'
import { choosesMany } from './kinds'

/** The ids of an answer string; none for an empty or absent answer. */
export function answerIds(answer: string | undefined | null): string[] {
  return answer ? answer.split(',') : []
}

/** Clears every option's chosen mark, then marks the options whose id is in the answer. */
export function markChosen(options: readonly TopicOption[], answer: string | undefined | null): void {
  const ids = new Set(answerIds(answer))
  for (const option of options) option.isChoose = ids.has(option.id)
}

/** The answer string of the chosen options, in display order. */
export function answerString(options: readonly TopicOption[]): string {
  return options
    .filter((option) => option.isChoose)
    .map((option) => option.id)
    .join(',')
}

/**
 * A tap on the option at `position`: multiple choice toggles it; every other
 * kind clears the others and leaves it chosen (also when it was chosen
 * already). Returns the new answer string.
 */
export function tapOption(
  topic: Pick<Topic, 'type'>,
  options: readonly TopicOption[],
  position: number,
): string {
  const tapped = options[position]
  const wasChosen = tapped.isChoose === true
  if (!choosesMany(topic.type)) for (const option of options) option.isChoose = false
  tapped.isChoose = choosesMany(topic.type) ? !wasChosen : true
  return answerString(options)
}
