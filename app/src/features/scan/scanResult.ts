// Where a scanned QR code may lead. Only the three invitation pages are
// allowed, and only when the code names one of them exactly: the part before
// "?" — after the scheme and host of this app's own address, when the code
// carries them — must be the page's path. A code that merely contains such a
// path somewhere (inside another address's query, say) leads nowhere.

export const scanPages: readonly string[] = [
  '/pages/my/invitationCode/teachingEvaluation',
  '/pages/my/invitationCode/invitationCode',
  '/pages/my/myTeam/receivingTeamInvitations',
]

/** The page address (path and query) a scanned text leads to, or undefined when it leads nowhere. */
export function scanTarget(text: unknown, origin: string): string | undefined {
  if (typeof text !== 'string') return undefined
  let address = text.trim()
  if (origin && address.startsWith(`${origin}/`)) {
    address = address.slice(origin.length)
    // the address bar shows the route after "#"
    if (address.startsWith('/#/')) address = address.slice(2)
  }
  const queryAt = address.indexOf('?')
  const path = queryAt < 0 ? address : address.slice(0, queryAt)
  return scanPages.includes(path) ? address : undefined
}
