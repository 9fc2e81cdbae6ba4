// The platform the app runs on now. The web entry installs the browser
// platform before anything else runs; tests install a memory platform.
import type { PageFactory, Platform } from './types'

export type * from './types'
export { payMiniProgramPaid } from './types'

export let platform: Platform

export function installPlatform(p: Platform): Platform {
  platform = p
  return p
}

/** A page's logic module: `export default definePage(() => ({ onLoad(query) {...}, ... }))`. */
export function definePage<F extends PageFactory>(factory: F): F {
  return factory
}
