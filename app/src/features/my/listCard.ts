// What a card of my claims and my exams shows, and what such a page gives
// its cards' view (TabbedCards).
import type { TabbedLists } from '@/features/lists'

export interface ListCard {
  cover: string
  title: string
  /** One line under the title. */
  facts: string
  /** The button; none: no button. An inactive one is greyed and does nothing. */
  action?: { label: string; active: boolean }
}

/** The facts line in parts, each date ("2028-01-04") a part to keep whole. */
export function factParts(facts: string): { text: string; whole: boolean }[] {
  return facts
    .split(/(\d{4}-\d{2}-\d{2})/)
    .filter((text) => text !== '')
    .map((text) => ({ text, whole: /^\d{4}-\d{2}-\d{2}$/.test(text) }))
}

/** A page of tabbed card lists: its lists, tab labels, row keys and cards. */
export interface CardsPage<Row> extends Pick<TabbedLists<Row>, 'frame' | 'lists'> {
  labels: string[]
  rowKey: (row: Row) => string | number
  card: (index: number, row: Row, tab: string) => ListCard
}
