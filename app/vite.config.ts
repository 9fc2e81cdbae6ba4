import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import {
  afterFirstPaint,
  chunkFor,
  chunkOfRoot,
  firstPages,
  leadPages,
  type ChunkOrder,
} from './scripts/pageChunks'
import { inlineFavicon } from './scripts/inlineFavicon'
import { precompress } from './scripts/precompress'
import { preloadFirstPage } from './scripts/preloadFirstPage'
import { preloadWhenLoggedIn } from './scripts/preloadWhenLoggedIn'
import { vantIconFontAsFile } from './scripts/vantIconFont'
import { pages } from './src/pages'
import { storedKey } from './src/platform/web/storage'

/** Whom the chunks of shared code follow: the app's entry, what a launch loads next (the entry page,
 * the login page, the dialog and toast code fetched after the first paint), then the lead pages, then
 * the other pages in the registry's order. */
const chunkOrder: ChunkOrder = {
  launch: ['index.html', ...firstPages, afterFirstPaint],
  pages: [
    ...leadPages,
    ...pages.map((page) => page.path).filter((path) => !leadPages.some((lead) => lead === path)),
  ],
}

/**
 * Read once when the config loads: with PORT=9000 both proxy entries target port 9000, and 8080
 * applies when it is unset.
 */
const serverPort = process.env.PORT ?? '8080'

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: '/',
  plugins: [
    vue(),
    Components({ resolvers: [VantResolver()], dts: false }),
    vantIconFontAsFile(),
    inlineFavicon(fileURLToPath(new URL('./public/favicon.svg', import.meta.url))),
    ...firstPages.map((route) => preloadFirstPage(chunkOfRoot(route))),
    // most launches with a kept login end on the home tab
    preloadWhenLoggedIn(chunkOfRoot(leadPages[0]), storedKey('tokenValue')),
    precompress(),
  ],
  // every component is written with setup(): Vue's options API stays out of the entry chunk
  define: { __VUE_OPTIONS_API__: false },
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '@common': fileURLToPath(new URL('../common', import.meta.url)),
    },
  },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2020',
    manifest: true,
    // The app, and the two local agreement pages the Android privacy prompt links to.
    rolldownOptions: {
      input: {
        main: fileURLToPath(new URL('./index.html', import.meta.url)),
        androidPrivacy: fileURLToPath(new URL('./static/html/androidPrivacy.html', import.meta.url)),
        privacy: fileURLToPath(new URL('./static/html/privacy.html', import.meta.url)),
      },
      // One chunk per page, with what it needs (scripts/pageChunks.ts).
      output: {
        codeSplitting: {
          groups: [
            {
              debugName: 'pages',
              name: (id, graph) => chunkFor(id, graph, chunkOrder),
              // what a page needs from the entry stays in the entry
              includeDependenciesRecursively: false,
            },
          ],
        },
      },
    },
  },
  server: {
    proxy: {
      '/api': `http://127.0.0.1:${serverPort}`,
      '/data': `http://127.0.0.1:${serverPort}`,
    },
  },
})
