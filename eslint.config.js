import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'

export default defineConfigWithVueTs(
  { ignores: ['dist/**', 'node_modules/**', 'bench-results/**', 'test-results/**'] },
  pluginVue.configs['flat/essential'],
  vueTsConfigs.recommended,
  {
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      'vue/multi-word-component-names': 'off',
      // A piece of a page (a form, a card) may get its screen's controller as a prop and bind fields to it.
      'vue/no-mutating-props': ['error', { shallowOnly: true }],
      // The screen framework's components are custom elements placed with the native `slot` attribute.
      'vue/no-deprecated-slot-attribute': 'off',
      'no-restricted-globals': [
        'error',
        { name: 'fetch', message: 'Requests go through the server client.' },
      ],
      // The build sets the framework up before modules that import `@ionic/vue`; its core is used
      // directly only by the modules that set it up or import the set-up themselves.
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@ionic/core', '@ionic/core/*'],
              message: 'Import the framework from @ionic/vue, which the build sets up first.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/app/ionicSetup.ts', 'src/app/ionicOverlays.ts', '**/*.test.ts', 'tests/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['src/core/server/**', 'sandbox/**', 'tests/**', 'scripts/**', 'src/core/settings.ts'],
    rules: { 'no-restricted-globals': 'off' },
  },
)
