import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { precompress } from './build/precompress.ts'
import { vantStyles } from './build/vant-styles.ts'

export default defineConfig({
  base: './',
  // unit tests load Vant from node_modules as it is; styles matter only in a browser
  plugins: [vue(), ...(process.env.VITEST ? [] : vantStyles()), precompress()],
  resolve: { alias: { '~': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 1500,
    manifest: true,
    rollupOptions: {
      input: {
        main: fileURLToPath(new URL('./index.html', import.meta.url)),
        pdfViewer: fileURLToPath(new URL('./hybrid/html/pdf/web/viewer.html', import.meta.url)),
      },
    },
  },
})
