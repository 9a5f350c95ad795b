import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { ionicComponentsOnDemand } from './scripts/vite-ionic-on-demand.ts'
import { precompress } from './scripts/vite-precompress.ts'
import { pagePolicyMeta } from './scripts/pagePolicy.ts'
import { standIn } from './scripts/vite-stand-in.ts'
import { sharedSheets } from './scripts/vite-shared-sheets.ts'

/**
 * Ionic's per-component modules register custom elements only when used; telling the bundler that they
 * have no side effects lets it drop every component that no screen imports.
 */
function ionicComponentsAreSideEffectFree(): Plugin {
  const pattern = /[\\/]@ionic[\\/]core[\\/]components[\\/]/
  return {
    name: 'ionic-components-side-effect-free',
    enforce: 'post',
    transform(_code, id) {
      if (pattern.test(id) && !id.endsWith('.css'))
        return { code: null as unknown as string, moduleSideEffects: false }
      return null
    },
  }
}

/** The framework's app element is drawn as it is: the framework takes it over when it is loaded. */
const appElement = (tag: string) => tag === 'ion-app'

const sources = fileURLToPath(new URL('./src', import.meta.url))
/** The style sheets that several pages load, each scoped and loaded once in the build. */
const sheets = sharedSheets({
  root: fileURLToPath(new URL('.', import.meta.url)),
  alias: { '@/': `${sources}/` },
})

export default defineConfig({
  base: './',
  plugins: [
    sheets.plugins[0],
    vue({
      template: {
        transformAssetUrls: false,
        compilerOptions: { isCustomElement: appElement, nodeTransforms: [sheets.nodeTransform] },
      },
    }),
    sheets.plugins[1],
    ionicComponentsAreSideEffectFree(),
    ionicComponentsOnDemand(),
    pagePolicyMeta(),
    precompress(),
    standIn(),
  ],
  // Every component is written with `<script setup>`: the framework's support of the options API is left out.
  define: { __VUE_OPTIONS_API__: 'false' },
  resolve: { alias: { '@': sources } },
  build: {
    target: 'es2020',
    sourcemap: false,
    chunkSizeWarningLimit: 600,
    // The phone's web view loads module preloads itself: no polyfill for browsers that do not.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      treeshake: {
        // A subsystem's public `index.ts` only re-exports: a module that imports one thing of it does not
        // also load the others (the side menu's logout does not bring the sign-up form and its styles).
        moduleSideEffects: (id: string) =>
          (!/[\\/]@ionic[\\/]core[\\/]components[\\/]/.test(id) || id.endsWith('.css')) &&
          !/[\\/]src[\\/][a-z]+[\\/]index\.ts$/.test(id),
      },
    },
  },
})
