import { ApiError } from '../envelope'

// Answers are judged here and only here: an answer is right when it names
// exactly the options that make the correct answer.

export interface JudgedOption {
  id: number
  is_right: number
}

/** The option ids of an answer string; refuses ids that are not the question's and repeated ids. */
export function parseAnswer(answer: string, type: number, options: JudgedOption[]): number[] {
  if (answer === '') return []
  const known = new Set(options.map((o) => o.id))
  const ids = answer.split(',').map((part) => (/^\d{1,10}$/.test(part) ? Number(part) : NaN))
  if (ids.some((id) => !known.has(id)) || new Set(ids).size !== ids.length) {
    throw new ApiError('答案中含有不属于该题的选项', 400)
  }
  if (type !== 2 && ids.length > 1) throw new ApiError('该题只能选择一个选项', 400)
  return ids
}

/** 1 right, 2 wrong; nothing chosen is wrong. */
export function judge(chosen: number[], options: JudgedOption[]): 1 | 2 {
  const right = options.filter((o) => o.is_right === 1).map((o) => o.id)
  if (chosen.length === 0 || chosen.length !== right.length) return 2
  const set = new Set(chosen)
  return right.every((id) => set.has(id)) ? 1 : 2
}
