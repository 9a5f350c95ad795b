import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'

/** The build sets the framework up before modules that import `@ionic/vue`; its core is not imported. */
const IONIC_CORE = {
  group: ['@ionic/core', '@ionic/core/*'],
  message: 'Import the framework from @ionic/vue, which the build sets up first.',
}

const SUBSYSTEMS = ['shell', 'session', 'recharge', 'wallet', 'travel', 'shopping']
const BASE = ['core', 'ui', 'device']
const TESTS = ['src/**/*.test.ts']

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
const onDemand = (patterns) =>
  patterns.map(({ regex, message }) => ({
    selector: `ImportExpression[source.value=/${regex.replaceAll('/', '\\/')}/]`,
    message,
  }))

/** App addresses written out: a screen names its route instead (`nav.to`, `nav.href`). */
const ADDRESS_MESSAGE =
  "Name the route: nav.to('app.success', { token }), or nav.href(…) for a link; only the route table writes addresses."
const ADDRESSES = [
  { selector: 'Literal[value=/^#\\//]', message: ADDRESS_MESSAGE },
  { selector: 'TemplateLiteral > TemplateElement:first-child[value.raw=/^#\\//]', message: ADDRESS_MESSAGE },
]

/** The rules of the code of one folder of `src/`, and of its tests. */
function folderRules(folder) {
  const files = [`src/${folder}/**/*.ts`, `src/${folder}/**/*.vue`]
  const code = boundaries(folder, { test: false })
  const tests = boundaries(folder, { test: true })
  return [
    {
      files,
      ignores: TESTS,
      rules: {
        'no-restricted-imports': ['error', { patterns: [IONIC_CORE, ...code] }],
        'no-restricted-syntax': ['error', ...onDemand(code), ...ADDRESSES],
      },
    },
    {
      files: TESTS.map((glob) => glob.replace('src/**', `src/${folder}/**`)),
      rules: {
        'no-restricted-imports': ['error', { patterns: tests }],
        'no-restricted-syntax': ['error', ...onDemand(tests)],
      },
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
      'no-restricted-imports': ['error', { patterns: [IONIC_CORE] }],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: TESTS,
    rules: { 'no-restricted-syntax': ['error', ...ADDRESSES] },
  },
  {
    // A page's links and taps name their routes too.
    files: ['src/**/*.vue'],
    rules: {
      'vue/no-restricted-syntax': ['error', ...ADDRESSES],
      'vue/no-restricted-static-attribute': [
        'error',
        { key: '/.+/', value: '/^#\\//', message: ADDRESS_MESSAGE },
      ],
    },
  },
  ...[...BASE, ...SUBSYSTEMS].flatMap(folderRules),
  // The route table writes the addresses, and navigation makes them from it.
  { files: ['src/app/routes/**'], rules: { 'no-restricted-syntax': 'off' } },
  {
    files: ['src/core/navigation.ts'],
    rules: { 'no-restricted-syntax': ['error', ...onDemand(boundaries('core', { test: false }))] },
  },
  {
    // The modules that set the framework up, and the tests outside the folders above, use its core.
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
