// Starts the app on a memory platform the way the device would: the launch
// hook first, then the entry page.
import { onLaunch } from '@/App'
import { entryPage } from '@/config'
import { installPlatform } from '../index'
import type { MemoryPlatform } from './types'

/** Installs `platform`, runs the launch hook, opens the entry page and lets the app come to rest. */
export async function launchApp<P extends MemoryPlatform>(platform: P): Promise<P> {
  installPlatform(platform)
  onLaunch()
  const nav = platform.nav as MemoryPlatform['nav'] & { launch?(url: string): Promise<void> }
  await (nav.launch ? nav.launch(`/${entryPage}`) : nav.relaunch(`/${entryPage}`))
  await platform.test.flush()
  return platform
}
