/*
 * Builds the Vue app from three HTML entry pages into dist and, in development, forwards /api and
 * /data to a service on the same machine. Root, aliases and entry pages are resolved from the
 * location of this config, so the directory the command is started from does not change them.
 */
import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { precompress } from './scripts/precompress'
import { vantIconFontInlineOnly } from './scripts/vantIconFont'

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
    vantIconFontInlineOnly(),
    precompress(),
  ],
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
    },
  },
  server: {
    proxy: {
      '/api': `http://127.0.0.1:${serverPort}`,
      '/data': `http://127.0.0.1:${serverPort}`,
    },
  },
})
