// Vite plugin: the pages a launch opens first (the entry page, the login page)
// are lazy chunks of their own, so that the entry chunk holds Vue and the
// shell only; the app page names such a chunk (and the chunks and style sheets
// it imports) for the browser to fetch beside the entry chunk instead of after it.
import type { Plugin } from 'vite'

type Bundle = NonNullable<Parameters<Extract<Plugin['generateBundle'], (...args: never[]) => unknown>>[1]>

/** The files a page's chunk brings: its own script and the chunks it imports that the app page does not
 * name already, and their style sheets. */
export function pageChunkFiles(bundle: Bundle, chunkName: string, html: string) {
  const page = Object.values(bundle).find((file) => file.type === 'chunk' && file.name === chunkName)
  if (!page || page.type !== 'chunk') throw new Error(`no chunk named ${chunkName}`)
  const imported = page.imports.filter((file) => {
    const chunk = bundle[file]
    // what the entry imports the page names already
    return chunk?.type === 'chunk' && !chunk.isEntry && !html.includes(file)
  })
  const sheets = [page, ...imported.map((file) => bundle[file])].flatMap((chunk) =>
    chunk.type === 'chunk' ? [...(chunk.viteMetadata?.importedCss ?? [])] : [],
  )
  return { scripts: [page.fileName, ...imported], sheets: [...new Set(sheets)] }
}

/** Whether a build hook works on the app page (not on the build's other pages). */
export const isAppPage = (filename: string) => /(?:^|[\\/])index\.html$/.test(filename)

export function preloadFirstPage(chunkName: string): Plugin {
  return {
    name: `qy-preload-${chunkName}`,
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle, filename }) {
        if (!bundle || !isAppPage(filename)) return undefined
        const { scripts, sheets } = pageChunkFiles(bundle, chunkName, html)
        return [
          ...scripts.map((file) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `/${file}` },
            injectTo: 'head' as const,
          })),
          ...sheets.map((file) => ({
            tag: 'link',
            attrs: { rel: 'stylesheet', crossorigin: true, href: `/${file}` },
            injectTo: 'head' as const,
          })),
        ]
      },
    },
  }
}
