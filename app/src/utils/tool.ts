// Small helpers every screen shares: page queries, parameter records, rich
// text layout, durations and dates, screen geometry, the standard prompt
// dialog and toast, and the SMS request signature.
import { platform } from '@/platform'
import { smsSaltA, smsSaltB, smsSaltC } from '@/constants/smsSalt'

/** A query string of the record's entries in their order; values go in as they are, unencoded. */
export function appendParameters(params: Record<string, unknown>, continuing = false): string {
  return Object.entries(params)
    .map(([key, value], index) => `${index === 0 && !continuing ? '?' : '&'}${key}=${String(value)}`)
    .join('')
}

/** A page address with the record's entries as its query (entries without a
 * value are left out). The characters that would cut a value short ("&", "=",
 * "?", "#", "%") are percent-encoded, so typed text arrives intact; the screen
 * stack decodes every value. Everything else is written as it is. */
export function pageUrl(path: string, record: Record<string, unknown> = {}): string {
  const values: Record<string, string> = {}
  for (const [key, value] of Object.entries(record)) {
    if (value !== undefined) values[key] = String(value).replace(/[&=?#%]/g, encodeURIComponent)
  }
  return path + appendParameters(values)
}

function decodeOrKeep(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** The key=value pairs after the last "?" of a URL, decoded; every value is text. */
export function getQueryObject(url: string): Record<string, string> {
  const query = url.slice(url.lastIndexOf('?') + 1)
  const result: Record<string, string> = {}
  for (const [, key, value] of query.matchAll(/([^?&=]+)=([^?&=]*)/g)) {
    result[decodeOrKeep(key)] = decodeOrKeep(value)
  }
  return result
}

/** Removes, in place, every entry whose value is false, 0, '', null, undefined or NaN. */
export function deleteNullParams<T extends object>(params: T): T {
  const record = params as Record<string, unknown>
  for (const key of Object.keys(record)) {
    if (!record[key]) delete record[key]
  }
  return params
}

/** The first open page on the given route (written without a leading slash). */
export function findRoute<P extends { readonly route: string }>(
  pages: readonly P[],
  route: string,
): P | undefined {
  return pages.find((page) => page.route === route)
}

const quotedValue = `(?:"[^"]*"|'[^']*')`
// Either a sizing attribute to drop, or a quoted value to step over untouched
// (so that text inside another attribute's value is never taken for one).
const imgSizingOrQuoted = new RegExp(`\\s(?:style|width|height)\\s*=\\s*${quotedValue}|${quotedValue}`, 'gi')
const imgTag = /<img\b(?:"[^"]*"|'[^']*'|[^"'>])*>/gi
const doubleQuotedStyle = /(\sstyle\s*=\s*")([^"]*)"/gi
// A declaration starts at the start of the value, after a ";" or after blanks.
const widthDeclaration = /(^|[;\s])width:[^;]*;/gi

/** Prepares service HTML for a narrow rich-text view: pictures and blocks never wider than the screen. */
export function formatRichText(html: string): string {
  return html
    .replace(imgTag, (tag) => tag.replace(imgSizingOrQuoted, (match) => (/^\s/.test(match) ? '' : match)))
    .replace(
      doubleQuotedStyle,
      (_match, head: string, body: string) =>
        `${head}${body.replace(widthDeclaration, '$1max-width:100%;')}"`,
    )
    .replace(/<br\b[^>]*\/>/gi, '')
    .replace(/<p>(<img)/gi, '$1')
    .replace(/\/><\/p>/gi, '/>')
    .replace(/style=""(?=\/>)/gi, '')
    .replace(/<img\b/gi, '$& style="max-width:100%; height:auto; text-indent: 0;"')
}

/** A clock's whole seconds as minutes and seconds, each at least two digits ("05:07", "61:00"). */
export function clockText(seconds: number): string {
  return `${repairZero(Math.floor(seconds / 60))}:${repairZero(seconds % 60)}`
}

/** Whole seconds as "1天2小时3分4秒", leaving out the larger units that are zero. */
export function getDuration(seconds: number): string {
  const days = Math.floor(seconds / 86400)
  const hours = Math.floor((seconds % 86400) / 3600)
  const minutes = Math.floor((seconds % 3600) / 60)
  const rest = seconds % 60
  if (days > 0) return `${days}天${hours}小时${minutes}分${rest}秒`
  if (hours > 0) return `${hours}小时${minutes}分${rest}秒`
  if (minutes > 0) return `${minutes}分${rest}秒`
  return `${rest}秒`
}

/** A number above 9 as it is, otherwise with a "0" in front (7 → "07"). */
export function repairZero(value: number): number | string {
  return value > 9 ? value : `0${value}`
}

/** The date's year, month and day (both two digits) joined by the separator. */
export function getDateString(date: Date, separator: string): string {
  return [date.getFullYear(), repairZero(date.getMonth() + 1), repairZero(date.getDate())].join(separator)
}

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0
}

const monthsOf31Days = new Set([1, 3, 5, 7, 8, 10, 12])

/** How many days the month (1–12) of the year has. */
export function getSomeMonthDays(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28
  return monthsOf31Days.has(month) ? 31 : 30
}

/** The fallback text when the value is null, missing, '' or 0; the value otherwise. */
export function getNullString<T>(value: T | null | undefined, fallback = '暂无'): T | string {
  return value === null || value === undefined || value === '' || value === 0 ? fallback : value
}

/** Height in px of the bottom inset of the screen. */
export function getBottomSafeHeight(): number {
  return platform.system.safeAreaInsets.bottom
}

/** The margin pages put under their last control: the inset up to 34 px, 0 above it, 10 without one. */
export function getBottom(): number {
  const inset = getBottomSafeHeight()
  if (inset > 34) return 0
  if (inset > 0) return inset
  return 10
}

/** Height in px of the title bar that pages with their own header draw below the status bar. */
export function getNavigationHeight(): number {
  return 44
}

/** The app build, never the mini-program build. */
export function isWxMini(): boolean {
  return false
}

/** Despite the name it delays nothing: the navigation action runs at once. */
export function isDelayNavigateTo(action: () => void): void {
  action()
}

/** A success toast; after the delay the loading indicator goes and the action runs. */
export function loadSuccess(text: string, action?: () => void, delay = 1500): void {
  platform.ui.toast({ title: text, icon: 'success' })
  platform.timers.setTimeout(() => {
    platform.ui.hideLoading()
    action?.()
  }, delay)
}

/** The standard prompt: title "提示", the text, one confirm button. Settles when it is closed. */
export async function showModal(text: string): Promise<void> {
  await platform.ui.modal({ title: '提示', content: text, showCancel: false })
}

/** A toast with the text and no icon. */
export function showToast(text: string): void {
  platform.ui.toast({ title: text, icon: 'none' })
}

/** Named after its digest, this is the SMS-code requests' signature: MD5 hex of the MD5 hex of the salted mobile and timestamp.
 * The digest's code is fetched on the first signature, so the first screens load without it. */
export async function md5(timestamp: number | string, mobile: string): Promise<string> {
  const { smsSignature } = await import('@common/smsSignature')
  return smsSignature({ a: smsSaltA, b: smsSaltB, c: smsSaltC }, mobile, timestamp)
}
