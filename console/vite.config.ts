import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'

const serverPort = process.env.PORT ?? '8080'

// The school's console: a desktop front end of its own, served by the service
// under /console/. It shares the app's rich-text cleaning and nothing else.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: '/console/',
  plugins: [vue()],
  resolve: {
    alias: {
      '@app': fileURLToPath(new URL('../app/src', import.meta.url)),
      '@common': fileURLToPath(new URL('../common', import.meta.url)),
    },
  },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2020',
    // a desktop console on the school's network: the control kit comes whole; the charts load with
    // the results screen only
    chunkSizeWarningLimit: 1500,
  },
  server: {
    proxy: { '/api': `http://127.0.0.1:${serverPort}` },
  },
})
