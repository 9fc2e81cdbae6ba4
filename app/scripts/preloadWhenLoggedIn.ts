// Vite plugin: a launch with a stored login ends on the home tab, whose code the
// start page would otherwise only ask for once the entry chunk and the start
// page have run. A small script of its own (same origin, so the content policy
// lets it run; async, so nothing waits for it) names the home tab's chunk, the
// chunks it imports and their style sheets for the browser to fetch beside the
// entry chunk, when the phone holds a login. A student on the login screen
// fetches none of it.
import { createHash } from 'node:crypto'
import type { Plugin, Rolldown } from 'vite'
import { isAppPage, pageChunkFiles } from './preloadFirstPage'

/** The script's text: with a login kept under `storageKey` (a JSON value), one preload link per file. */
export function preloadScript(storageKey: string, files: readonly string[]): string {
  return `try{var t=localStorage.getItem(${JSON.stringify(storageKey)});if(t&&JSON.parse(t))${JSON.stringify(files)}.forEach(function(f){var l=document.createElement("link");if(/\\.css$/.test(f)){l.rel="preload";l.as="style"}else l.rel="modulepreload";l.crossOrigin="";l.href=f;document.head.appendChild(l)})}catch(e){}\n`
}

export function preloadWhenLoggedIn(chunkName: string, storageKey: string): Plugin {
  return {
    name: `qy-preload-logged-in-${chunkName}`,
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle, filename }) {
        if (!bundle || !isAppPage(filename)) return undefined
        const { scripts, sheets } = pageChunkFiles(bundle, chunkName, html)
        const source = preloadScript(
          storageKey,
          [...scripts, ...sheets].map((file) => `/${file}`),
        )
        const hash = createHash('sha256').update(source).digest('base64url').slice(0, 8)
        const fileName = `assets/preload-${chunkName}-${hash}.js`
        // a build runs this hook while it writes the bundle, with the bundler's own context
        const build = this as unknown as Rolldown.PluginContext
        build.emitFile({ type: 'asset', fileName, source })
        return [{ tag: 'script', attrs: { async: true, src: `/${fileName}` }, injectTo: 'head' as const }]
      },
    },
  }
}
