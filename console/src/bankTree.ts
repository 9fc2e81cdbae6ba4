/*
 * Fetches flat section rows, one per section, and derives both the nested options and the section
 * labels from them. loadTree fills the two refs; sectionLabel searches them, so it finds nothing
 * until that load has resolved, whereas treeOptions works only on the rows passed to it.
 */
import { ref } from 'vue'
import type { BankTreeRow } from '@common/console'
import { get } from './api'

// The bank's tree of specialities, subjects, chapters and sections, and the
// question categories, read once and shared by the screens that choose from it.

export type SectionRow = BankTreeRow

export interface TreeOption {
  value: number
  label: string
  children?: TreeOption[]
}

export const sections = ref<SectionRow[]>([])
export const categories = ref<{ value: string; content: string }[]>([])

export const kindNames: Record<number, string> = { 1: '单选题', 2: '多选题', 3: '判断题', 5: '材料题' }

let loaded: Promise<void> | undefined

export function loadTree(): Promise<void> {
  // Keeps the promise rather than the result, so callers arriving while the request is still
  // running join it instead of sending another.
  loaded ??= get<{ sections: SectionRow[]; categories: { value: string; content: string }[] }>(
    '/bank/tree',
  ).then(
    (tree) => {
      sections.value = tree.sections
      categories.value = tree.categories
    },
    (error) => {
      // Forgets the failed attempt so that the next call asks again; the rethrow still lets
      // current callers see the error.
      loaded = undefined
      throw error
    },
  )
  return loaded
}

function grouped<K extends keyof SectionRow>(rows: SectionRow[], id: K, name: keyof SectionRow) {
  // A Map keeps first-seen order, so groups follow the rows' order even when equal ids aren't
  // adjacent; the label comes from a group's first row.
  const groups = new Map<number, { label: string; rows: SectionRow[] }>()
  for (const row of rows) {
    const key = row[id] as number
    const group = groups.get(key) ?? { label: String(row[name]), rows: [] }
    group.rows.push(row)
    groups.set(key, group)
  }
  return [...groups.entries()]
}

/** Speciality → subject → chapter → section, for a cascader. */
export function treeOptions(rows: SectionRow[]): TreeOption[] {
  return grouped(rows, 'specialityId', 'specialityName').map(([value, s]) => ({
    value,
    label: s.label,
    children: grouped(s.rows, 'subjectId', 'subjectName').map(([value, subject]) => ({
      value,
      label: subject.label,
      children: grouped(subject.rows, 'chapterId', 'chapterName').map(([value, chapter]) => ({
        value,
        label: chapter.label,
        children: chapter.rows.map((r) => ({ value: r.sectionId, label: r.sectionName })),
      })),
    })),
  }))
}

/** "专业 / 科目 / 章 / 节" of a section. */
export function sectionLabel(sectionId: number): string {
  // An unknown id gives an empty label.
  const row = sections.value.find((r) => r.sectionId === sectionId)
  return row ? `${row.subjectName} / ${row.chapterName} / ${row.sectionName}` : ''
}
