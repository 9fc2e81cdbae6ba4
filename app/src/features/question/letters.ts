// Option letters follow the display order: position 0 is "A", 1 is "B", ...
// so after a shuffle the letters belong to the new positions.
import type { TopicOption } from '@common/topic'

export function optionLetter(position: number): string {
  return String.fromCharCode(65 + position)
}

/** The letters of the options that pass `test`, in display order, joined by one space. */
export function lettersWhere(
  options: readonly TopicOption[],
  test: (option: TopicOption) => boolean,
): string {
  return options.flatMap((option, position) => (test(option) ? [optionLetter(position)] : [])).join(' ')
}
