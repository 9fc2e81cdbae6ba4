// HTML from the service is laid out for the phone (formatRichText) and then
// cleaned of everything that could run code before it is shown.
import DOMPurify from 'dompurify'
import { formatRichText } from '@/utils/tool'

export function safeRichText(html: string | null | undefined): string {
  return DOMPurify.sanitize(formatRichText(html ?? ''))
}
