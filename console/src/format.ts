// How the console writes times and rich text in its tables.

/** A time as the operator's browser writes it, on the 24-hour clock. */
export const localTime = (ms: number) => new Date(ms).toLocaleString('zh-CN', { hour12: false })

/** The words of rich text (a stem, a reply), without its markup. */
export const plainText = (html: string) =>
  new DOMParser().parseFromString(html, 'text/html').body.textContent ?? ''
