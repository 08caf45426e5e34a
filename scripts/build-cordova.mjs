// Builds the app with the production settings into the Cordova project's www/
// (platform/cordova), with Cordova's own script in the page head. Cordova itself is not
// needed here; the README ("On a handheld") gives the steps to the APK.
import { fileURLToPath } from 'node:url'
import { build, loadEnv } from 'vite'

const root = fileURLToPath(new URL('..', import.meta.url))
const outDir = fileURLToPath(new URL('../platform/cordova/www', import.meta.url))
const BRIDGE_SLOT = "<!-- the device bridge's own script is injected here by the web view shell -->"

// In the web view the page's own origin is https://localhost: the back-end is only
// reached when its address is set.
const env = { ...loadEnv('production', root, 'VITE_'), ...process.env }
if (!/^https?:\/\//.test(env.VITE_BACKEND_BASE ?? '')) {
  console.warn('warning: VITE_BACKEND_BASE is not an absolute address; on the handheld the app would look for the back-end on https://localhost.')
}

await build({
  root,
  mode: 'production',
  build: { outDir, emptyOutDir: true },
  plugins: [
    {
      name: 'cordova-bridge-script',
      transformIndexHtml(html) {
        if (!html.includes(BRIDGE_SLOT)) throw new Error('index.html has no place for the device bridge script')
        return html.replace(BRIDGE_SLOT, '<script src="cordova.js"></script>')
      },
    },
  ],
})
console.log('Cordova project filled: ' + outDir)
