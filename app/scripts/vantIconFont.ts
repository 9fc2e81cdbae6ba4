// Vant's icon style sheet carries its font inline and names a copy on a
// third-party CDN as a fallback. The app never loads anything from another
// host (the service's content policy forbids it, and the browser reports each
// try as an error), so the build drops that fallback. The font itself becomes
// a file of the build: inline, its 28 kB rode in the style sheet of every
// screen that shows a dialog or a pop-up, on the way to its first paint;
// as a file the browser fetches it only when an icon is drawn.
import type { Plugin } from 'vite'

const remoteFallback = /,\s*url\(\/\/at\.alicdn\.com[^)]*\)\s*format\(["']woff["']\)/g
const inlineFont = /url\(["']?data:font\/woff2;(?:charset=[\w-]+;)?base64,([A-Za-z0-9+/=]+)["']?\)/

export function vantIconFontAsFile(): Plugin {
  return {
    name: 'qy-vant-icon-font-as-file',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id.split('?')[0])) return undefined
      let sheet = code.replace(remoteFallback, '')
      if (sheet === code) this.warn('Vant icon style sheet: the remote font fallback was not found')
      const font = inlineFont.exec(sheet)
      if (!font) {
        this.warn('Vant icon style sheet: the inline font was not found')
        return { code: sheet, map: null }
      }
      if (this.environment?.mode === 'build') {
        const file = this.emitFile({
          type: 'asset',
          name: 'vant-icon.woff2',
          source: Buffer.from(font[1], 'base64'),
        })
        // the build writes the emitted file's address in its place
        sheet = sheet.replace(font[0], `url(__VITE_ASSET__${file}__)`)
      }
      return { code: sheet, map: null }
    },
  }
}
