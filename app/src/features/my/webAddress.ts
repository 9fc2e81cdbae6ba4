// Which addresses the web-page view shows: secure web pages and the app's own
// pages, nothing else (no plain http, no javascript:, data: or file: addresses).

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
