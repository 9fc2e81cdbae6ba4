// The home tab's scan button. On Android the camera's use is explained first,
// and the first scan of a session (no storage permission yet) opens the custom
// scanner page, later ones the system scanner; elsewhere the system scanner
// opens at once. A scanned text leads only to one of the invitation pages.
import { scanTarget } from '@/features/scan'
import { explainsPermissions } from '@/platform/agent'
import { platform } from '@/platform'
import { customScanPage, storagePermission } from './homeLinks'

/** Where a scanned text leads; anything else is ignored. */
export async function openScanned(text: unknown): Promise<void> {
  const target = scanTarget(text, platform.scanner.origin)
  if (target) await platform.nav.push(target)
}

async function openSystemScanner(): Promise<void> {
  const text = await platform.scanner.scanCode().catch(() => undefined)
  if (text !== undefined) await openScanned(text)
}

export async function scanFromHome(): Promise<void> {
  if (!explainsPermissions()) return openSystemScanner()
  if (!(await platform.device.explainPermission('CAMERA'))) return
  if (await platform.scanner.hasPermission(storagePermission)) await openSystemScanner()
  else await platform.nav.push(customScanPage)
}

/** What the custom scanner hands back (`scanSuccess`). */
export function openScanSuccess(payload: unknown): Promise<void> {
  return openScanned((payload as { result?: unknown } | undefined)?.result)
}
