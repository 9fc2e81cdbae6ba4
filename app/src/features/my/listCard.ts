// What a card of my claims and my exams shows, and what such a page gives
// its cards' view (TabbedCards).
import type { TabbedLists } from '@/features/lists/tabbedLists'

export interface ListCard {
  cover: string
  title: string
  /** One line under the title. */
  facts: string
  /** The button; none: no button. An inactive one is greyed and does nothing. */
  action?: { label: string; active: boolean }
}

/** A page of tabbed card lists: its lists, tab labels, row keys and cards. */
export interface CardsPage<Row> extends Pick<TabbedLists<Row>, 'frame' | 'lists'> {
  labels: string[]
  rowKey: (row: Row) => string | number
  card: (index: number, row: Row, tab: string) => ListCard
}
