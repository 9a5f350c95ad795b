import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'

/** The build sets the framework up before modules that import `@ionic/vue`; its core is not imported. */
const IONIC_CORE = {
  group: ['@ionic/core', '@ionic/core/*'],
  message: 'Import the framework from @ionic/vue, which the build sets up first.',
}

const SUBSYSTEMS = ['shell', 'session', 'recharge', 'wallet', 'travel', 'shopping']
const BASE = ['core', 'ui', 'device']

/** An import of `folder` by alias or by a relative path, the folder itself included. */
const anyOf = (folder) => `^(@/|(\\.\\./)+)${folder}(/|$)`
/** An import of `folder` that is neither its public index (`@/folder`) nor its operations. */
const insideOf = (folder) => `^((\\.\\./)+${folder}(/|$)|@/${folder}/(?!operations$))`

/**
 * Who may import whom, as patterns of `no-restricted-imports`: `core/`, `ui/` and `device/` import no
 * subsystem and not the app; a subsystem imports another only through its `index.ts` or its
 * `operations`, and not the app (its tests may, where they mount it).
 */
function boundaries(folder, { test }) {
  const app = test ? [] : [{ regex: anyOf('app'), message: 'Only the app imports its own wiring.' }]
  if (BASE.includes(folder))
    return [
      ...app,
      ...SUBSYSTEMS.map((other) => ({
        regex: anyOf(other),
        message: `${folder}/ serves every subsystem and imports none.`,
      })),
    ]
  return [
    ...app,
    ...SUBSYSTEMS.filter((other) => other !== folder).map((other) => ({
      regex: insideOf(other),
      message: `Import ${other}/ through '@/${other}' (its index.ts) or '@/${other}/operations'.`,
    })),
  ]
}

/** The same limits on the modules a file loads on demand (`import()`), which the rule above does not see. */
function dynamicBoundaries(patterns) {
  return patterns.map(({ regex, message }) => ({
    selector: `ImportExpression[source.value=/${regex.replaceAll('/', '\\/')}/]`,
    message,
  }))
}

/** The rules of the files of one folder of `src/` (its tests apart: they may use the test kit and the app). */
function folderRules(folder) {
  const files = [`src/${folder}/**/*.ts`, `src/${folder}/**/*.vue`]
  const tests = ['src/**/*.test.ts']
  const rules = (patterns, extra = []) => ({
    'no-restricted-imports': ['error', { patterns: [...extra, ...patterns] }],
    'no-restricted-syntax': ['error', ...dynamicBoundaries(patterns)],
  })
  return [
    { files, ignores: tests, rules: rules(boundaries(folder, { test: false }), [IONIC_CORE]) },
    {
      files: tests.map((t) => t.replace('src/**', `src/${folder}/**`)),
      rules: rules(boundaries(folder, { test: true })),
    },
  ]
}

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
      // The modules that set the framework up, and the tests, use its core directly.
      'no-restricted-imports': ['error', { patterns: [IONIC_CORE] }],
    },
  },
  ...[...BASE, ...SUBSYSTEMS].flatMap(folderRules),
  {
    files: ['src/app/ionicSetup.ts', 'src/app/ionicOverlays.ts', '**/*.test.ts', 'tests/**'],
    ignores: [...BASE, ...SUBSYSTEMS].map((folder) => `src/${folder}/**`),
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // A subsystem's index only re-exports, so that the build can leave out what an importer does not use.
    files: SUBSYSTEMS.map((folder) => `src/${folder}/index.ts`),
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Program > :not(ExportNamedDeclaration[source], ExportAllDeclaration)',
          message: "A subsystem's index.ts only re-exports ('export { … } from …').",
        },
      ],
    },
  },
  {
    files: ['src/core/server/**', 'sandbox/**', 'tests/**', 'scripts/**', 'src/core/settings.ts'],
    rules: { 'no-restricted-globals': 'off' },
  },
)
