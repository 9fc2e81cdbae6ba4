// Vite plugin: the app page carries its favicon in itself (a data address of
// public/favicon.svg), so the browser spends no request on it while the first
// screen loads. The file stays served for whoever asks for it.
import { readFileSync } from 'node:fs'
import type { Plugin } from 'vite'

export function inlineFavicon(svgFile: string): Plugin {
  return {
    name: 'qy-inline-favicon',
    apply: 'build',
    transformIndexHtml(html, { filename }) {
      if (!/(?:^|[\\/])index\.html$/.test(filename)) return undefined
      const svg = readFileSync(svgFile, 'utf8')
        .replace(/\s*\n\s*/g, ' ')
        .trim()
      const address = `data:image/svg+xml,${encodeURIComponent(svg)}`
      return html.replace('href="/favicon.svg"', `href="${address}"`)
    },
  }
}
