// The pattern of the four choice pages (campus, speciality, education level,
// class): a list of choices and at most one chosen item above it, with a
// delete icon that clears the choice, and the button that acts on the choice.
import { reactive } from 'vue'
import type { Query } from '@/platform'
import { getBottom, showModal } from '@/utils/tool'
import { attempt } from '@/utils/attempt'

export interface Choice {
  id: number
  label: string
}

export interface ChoiceTexts {
  header: string
  note: string
  listTitle: string
  /** Tapping a second item while one is chosen. */
  onlyOne: string
  /** The button with nothing chosen. */
  chooseFirst: string
}

export interface ChoiceState extends ChoiceTexts {
  /** False until the list has arrived: the page draws nothing before. */
  loaded: boolean
  list: Choice[]
  chosen: Choice | undefined
  buttonText: string
  bottom: number
}

/** A choice page as its view and the screen stack see it. */
export interface ChoicePage {
  state: ChoiceState
  onLoad(query: Query): void
  tapItem(item: Choice): void
  clearChoice(): void
  pressButton(): Promise<void>
}

export interface ChoicePageOptions {
  texts: ChoiceTexts
  /** Asks for the list; a failed request leaves the page blank behind the dialog. */
  fetchList: () => Promise<Choice[]>
  /** The button's label for the query the page was opened with; "保存" without it. */
  buttonText?: (query: Query) => string
  /** The button with an item chosen. */
  onChosen: (chosen: Choice, query: Query) => Promise<void>
}

export function createChoicePage(options: ChoicePageOptions): ChoicePage {
  const { texts } = options
  const state = reactive<ChoiceState>({
    ...texts,
    loaded: false,
    list: [],
    chosen: undefined,
    buttonText: '保存',
    bottom: 0,
  })
  let query: Query = {}

  async function load(): Promise<void> {
    state.bottom = getBottom()
    const list = await attempt(options.fetchList())
    if (!list) return
    state.list = list
    state.loaded = true
  }

  return {
    state,
    onLoad(received) {
      query = received
      if (options.buttonText) state.buttonText = options.buttonText(query)
      void load()
    },
    tapItem(item) {
      if (state.chosen) void showModal(texts.onlyOne)
      else state.chosen = item
    },
    clearChoice() {
      state.chosen = undefined
    },
    async pressButton() {
      if (!state.chosen) return void showModal(texts.chooseFirst)
      await options.onChosen(state.chosen, query)
    },
  }
}

/** The list of an answer, empty when the answer carries none. */
export function choicesOf<T>(items: T[] | null | undefined, toChoice: (item: T) => Choice): Choice[] {
  return (items ?? []).map(toChoice)
}
