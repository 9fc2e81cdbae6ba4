// The home tab's rules that are not drawing: the grid from the service's
// list, the total study time, and the configuration records.
import type { ConfigRecord, HomeSegment } from '@common/home'
import { homeGrid } from '@/constants/home'
import type { MenuEntry } from '@/constants/types'

/** Left out of the grid in the restricted display mode. */
const restrictedEntries = ['题库练习', '行测练习', '公开卷']

/**
 * The two grid pages. Positions count every record of the list; from the
 * break position on (8, or 11 once a restricted entry was left out) every
 * entry goes to the second page. A name the table does not know adds nothing.
 */
export function buildGrid(list: readonly HomeSegment[] | undefined, restricted: boolean): MenuEntry[][] {
  const pages: MenuEntry[][] = [[], []]
  let breakAt = 8
  let page = 0
  ;(list ?? []).forEach((record, position) => {
    if (restricted && restrictedEntries.includes(record.name)) {
      breakAt = 11
      return
    }
    if (position >= breakAt) page = 1
    const entry = homeGrid.find((row) => row.title === record.name)
    if (entry) pages[page].push(entry)
  })
  return pages
}

/** Hours with one decimal: a tenth per full 6 minutes past the hour, at least a tenth once anything was learnt. */
export function studyDuration(learnSecond: unknown): string {
  const seconds = Math.max(0, Math.floor(Number(learnSecond) || 0))
  const hours = Math.floor(seconds / 3600)
  const minutes = Math.floor((seconds % 3600) / 60)
  let tenths = 0
  if (minutes >= 6) tenths = Math.floor((10 * minutes) / 60)
  else if (seconds > 0) tenths = 1
  return `${hours}.${tenths}`
}

export interface HomeConfig {
  adCover: string
  mobile: string
  customerCover: string
  newCover: string
  homePopUpCover: string
}

const configFields: Record<string, keyof HomeConfig> = {
  ad_pic: 'adCover',
  counsel_mobile: 'mobile',
  counsel_pic: 'customerCover',
  new_pic: 'newCover',
  data_take_pic: 'homePopUpCover',
}

export const emptyHomeConfig = (): HomeConfig => ({
  adCover: '',
  mobile: '',
  customerCover: '',
  newCover: '',
  homePopUpCover: '',
})

/** Fills `config` from the configuration records; other codes are ignored. */
export function applyConfig(config: HomeConfig, records: unknown): HomeConfig {
  if (!Array.isArray(records)) return config
  for (const record of records as Partial<ConfigRecord>[]) {
    const field = record && typeof record.code === 'string' ? configFields[record.code] : undefined
    if (field) config[field] = typeof record.content === 'string' ? record.content : ''
  }
  return config
}
