import { formatRichText } from '@/utils/tool'
import { cleanHtml, type RichTextMode } from './cleanHtml'

export { cleanHtml, type RichTextMode } from './cleanHtml'

/** The service's HTML laid out for the phone and cleaned. */
export function safeRichText(html: string | null | undefined, mode: RichTextMode = 'interactive'): string {
  return cleanHtml(formatRichText(html ?? ''), mode)
}
