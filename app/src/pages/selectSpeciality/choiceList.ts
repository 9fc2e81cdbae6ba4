// The pattern of the four choice pages (campus, speciality, education level,
// class): a list of choices and at most one chosen item above it, with a
// delete icon that clears the choice.
import { reactive } from 'vue'
import { getBottom, showModal } from '@/utils/tool'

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

/** What the shared view of a choice page needs from its page. */
export interface ChoicePage {
  state: ChoiceState
  tapItem(item: Choice): void
  clearChoice(): void
  pressButton(): Promise<void>
}

export interface ChoiceList {
  readonly state: ChoiceState
  /** Asks for the list; a failed request leaves the page blank behind the dialog. */
  load(): Promise<void>
  tapItem(item: Choice): void
  clearChoice(): void
  /** The chosen item, or undefined after telling the student to choose one. */
  requireChoice(): Choice | undefined
}

export function createChoiceList(texts: ChoiceTexts, fetchList: () => Promise<Choice[]>): ChoiceList {
  const state = reactive<ChoiceState>({
    ...texts,
    loaded: false,
    list: [],
    chosen: undefined,
    buttonText: '保存',
    bottom: 0,
  })

  return {
    state,
    async load() {
      state.bottom = getBottom()
      try {
        state.list = await fetchList()
      } catch {
        return
      }
      state.loaded = true
    },
    tapItem(item) {
      if (state.chosen) void showModal(texts.onlyOne)
      else state.chosen = item
    },
    clearChoice() {
      state.chosen = undefined
    },
    requireChoice() {
      if (!state.chosen) void showModal(texts.chooseFirst)
      return state.chosen
    },
  }
}

/** The list of an answer, empty when the answer carries none. */
export function choicesOf<T>(items: T[] | null | undefined, toChoice: (item: T) => Choice): Choice[] {
  return (items ?? []).map(toChoice)
}
