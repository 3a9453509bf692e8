import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'
import prettier from 'eslint-config-prettier'
import { importX } from 'eslint-plugin-import-x'
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript'
import { clientLayers } from './lint/client-layers.js'
import { noColourLiteral } from './lint/colour-literals.js'

// The client's layers: each may import itself and the layers below it, never one above. The app root (app/src/app,
// main.ts, App.vue) sits above them all. Pictures and shared styles are open to every layer.
const CLIENT_LAYERS = [
  { folders: ['pages', 'pages-sub', 'chat'], below: ['components', 'core', 'platform'] },
  { folders: ['components'], below: ['core', 'platform'] },
  { folders: ['core'], below: ['platform'] },
  { folders: ['platform'], below: [] },
]

// The operators' console: the same arrows, and nothing of the phone app; the contract package is shared.
const CONSOLE_LAYERS = [
  { folders: ['pages'], below: ['components', 'core'] },
  { folders: ['components'], below: ['core'] },
  { folders: ['core'], below: [] },
]
const NOT_THE_APP = {
  regex: '^@hemibang/app(/|$)|(^|/)app/src(/|$)',
  message: 'The console uses nothing of the phone app.',
}

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      'server/data/**',
      'e2e/test-results/**',
      'e2e/playwright-report/**',
      'bench-results/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  prettier,
  {
    files: ['**/*.vue'],
    languageOptions: {
      parser: vueParser,
      parserOptions: { parser: tseslint.parser, sourceType: 'module', extraFileExtensions: ['.vue'] },
    },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/no-v-html': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    // A cycle makes a module's value depend on which side loads first; across layers it is a backward import too.
    files: ['{app,console,contract,server}/src/**/*.{ts,vue,js}'],
    plugins: { 'import-x': importX },
    // The rule parses each imported file with the options of the file being linted: a .vue file's script needs the
    // TypeScript parser even when a .ts file imports it.
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
    settings: {
      'import-x/resolver-next': [
        createTypeScriptImportResolver({
          project: ['app/tsconfig.json', 'console/tsconfig.json', 'server/tsconfig.json', 'contract/tsconfig.json'],
          noWarnOnMultipleProjects: true,
        }),
      ],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts'], 'vue-eslint-parser': ['.vue'] },
      'import-x/extensions': ['.ts', '.vue', '.js'],
    },
    rules: { 'import-x/no-cycle': 'error' },
  },
  {
    files: ['app/src/**/*.{ts,vue,js}'],
    plugins: { client: { rules: { layers: clientLayers, 'no-colour-literal': noColourLiteral } } },
    rules: { 'client/layers': ['error', { layers: CLIENT_LAYERS, open: ['static', 'styles'] }] },
  },
  {
    // Tests may hold colours as the data they check.
    files: ['app/src/**/*.{ts,vue,js}'],
    ignores: ['app/src/**/*.test.ts'],
    rules: { 'client/no-colour-literal': 'error' },
  },
  {
    files: ['console/src/**/*.{ts,vue,js}'],
    plugins: { client: { rules: { layers: clientLayers } } },
    rules: {
      'client/layers': ['error', { root: 'console/src/', layers: CONSOLE_LAYERS }],
      'no-restricted-imports': ['error', { patterns: [NOT_THE_APP] }],
    },
  },
)
