import DOMPurify from 'dompurify'
import { JSDOM } from 'jsdom'

let purifier: ReturnType<typeof DOMPurify> | undefined

/** Rich text the school writes (agreements, notices) as it may be kept: no script, handler or address that runs code. */
export function cleanStoredHtml(html: string): string {
  purifier ??= DOMPurify(new JSDOM('').window as Parameters<typeof DOMPurify>[0])
  return purifier.sanitize(html)
}
