// Which addresses the app opens: secure web pages and the app's own pages,
// nothing else (no plain http, no javascript:, data: or file: addresses). The
// app's own pages are shown in the web-page view; the app's content policy lets
// no other site into a frame, so those open in the system browser.
import { platform } from '@/platform'
import { pageUrl } from '@/utils/tool'

export const webViewPage = '/pages/my/setting/webView'

/** The address as the view may load it, or undefined when it must not. */
export function allowedWebAddress(address: string): string | undefined {
  const text = address.trim()
  // the app's own origin: a path on it
  if (/^\/(?![/\\])/.test(text)) return text
  let url: URL
  try {
    url = new URL(text)
  } catch {
    return undefined
  }
  return url.protocol === 'https:' && url.hostname !== '' ? url.href : undefined
}

/** Whether an allowed address is a page of this app's own origin. */
export const isOwnPage = (address: string): boolean => address.startsWith('/')

/** Opens an address: the app's own page in the web-page view, another site's in the browser. */
export async function openWebAddress(address: string): Promise<void> {
  const allowed = allowedWebAddress(address)
  if (allowed === undefined) return
  if (isOwnPage(allowed)) await platform.nav.push(pageUrl(webViewPage, { urlString: allowed }))
  else platform.device.openWebPage(allowed)
}
