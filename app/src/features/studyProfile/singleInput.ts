// The one-field pages of the candidate details (name, province): the field,
// refused while empty, and the button that passes the text on.
import { reactive } from 'vue'
import type { Query } from '@/platform'
import { getBottom, showModal } from '@/utils/tool'

export interface SingleInputState {
  value: string
  /** What the field holds; the page's title shows it, screen readers read it. */
  label: string
  placeholder: string
  buttonText: string
  bottom: number
}

/** A one-field page as its view and the screen stack see it. */
export interface SingleInputPage {
  state: SingleInputState
  onLoad(query: Query): void
  pressButton(): Promise<void>
}

export interface SingleInputOptions {
  /** What the field holds, as the page's title says. */
  label: string
  /** Also the message when the field is left empty. */
  placeholder: string
  /** The button's label for the query the page was opened with; "下一步" without it. */
  buttonText?: (query: Query) => string
  /** The button with the field filled in. */
  onEntered: (value: string, query: Query) => Promise<void>
}

export const inputMaxLength = 20

export function createSingleInputPage(options: SingleInputOptions): SingleInputPage {
  const state = reactive<SingleInputState>({
    value: '',
    label: options.label,
    placeholder: options.placeholder,
    buttonText: '下一步',
    bottom: getBottom(),
  })
  let query: Query = {}

  return {
    state,
    onLoad(received) {
      query = received
      if (options.buttonText) state.buttonText = options.buttonText(query)
    },
    async pressButton() {
      const value = state.value
      if (value === '') return void showModal(options.placeholder)
      await options.onEntered(value, query)
    },
  }
}
