// The one-field pages of the candidate details (name, province).
import { reactive } from 'vue'
import { getBottom } from '@/utils/tool'

export interface SingleInputState {
  value: string
  placeholder: string
  buttonText: string
  bottom: number
}

/** What the shared view of a one-field page needs from its page. */
export interface SingleInputPage {
  state: SingleInputState
  pressButton(): Promise<void>
}

export const inputMaxLength = 20

export function singleInputState(placeholder: string, buttonText: string): SingleInputState {
  return reactive({ value: '', placeholder, buttonText, bottom: getBottom() })
}
