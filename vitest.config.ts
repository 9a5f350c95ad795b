import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'

/** The framework's app element is drawn as it is: the framework takes it over when it is loaded. */
const appElement = (tag: string) => tag === 'ion-app'

export default defineConfig({
  plugins: [
    vue({ template: { transformAssetUrls: false, compilerOptions: { isCustomElement: appElement } } }),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'sandbox/**/*.test.ts', 'deploy/**/*.test.ts', 'tests/unit/**/*.test.ts'],
    restoreMocks: true,
    // Tests that mount the whole app import most of it on their first run: on a cold start while the
    // machine is busy that takes far longer than the default of 5 s.
    testTimeout: 30000,
    hookTimeout: 30000,
    setupFiles: ['tests/unit/setup.ts'],
  },
})
