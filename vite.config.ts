import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { ElementPlusResolver } from 'unplugin-vue-components/resolvers'
import { fileURLToPath, URL } from 'node:url'

// Element Plus is imported per component (and its styles per component) so the
// sign-in route does not pay for the whole kit on the PDA.
export default defineConfig({
  base: './',
  plugins: [
    vue(),
    Components({
      dts: false,
      resolvers: [ElementPlusResolver({ importStyle: 'css' })],
    }),
  ],
  // No screen is written with the options API: Vue's own support for it stays out of the
  // entry the handheld parses at every start.
  define: {
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    target: 'es2019',
    // Terser packs the chunks about 3 % tighter than esbuild's minifier: the same code,
    // fewer bytes for the handheld to fetch (see the size budget, npm run size).
    minify: 'terser',
    terserOptions: { compress: { passes: 2 } },
    chunkSizeWarningLimit: 400,
    reportCompressedSize: false,
  },
  server: { port: 5173 },
})
