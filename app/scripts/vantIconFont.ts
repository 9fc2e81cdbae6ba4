// Vant's icon style sheet carries its font inline and names a copy on a
// third-party CDN as a fallback. The app never loads anything from another
// host (the service's content policy forbids it, and the browser reports each
// try as an error), so the build drops that fallback.
import type { Plugin } from 'vite'

const remoteFallback = /,\s*url\(\/\/at\.alicdn\.com[^)]*\)\s*format\(["']woff["']\)/g

export function vantIconFontInlineOnly(): Plugin {
  return {
    name: 'qy-vant-icon-font-inline-only',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id.split('?')[0])) return undefined
      const inlineOnly = code.replace(remoteFallback, '')
      if (inlineOnly === code) this.warn('Vant icon style sheet: the remote font fallback was not found')
      return { code: inlineOnly, map: null }
    },
  }
}
