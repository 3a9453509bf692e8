import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'
import prettier from 'eslint-config-prettier'

// The client's layers: each may import itself and the layers below it, never one above. The app root (app/src/app,
// main.ts, App.vue) sits above them all. Pictures and shared styles are open to every layer.
const CLIENT_LAYERS = [
  { folders: ['pages', 'pages-sub', 'chat'], below: ['components', 'core', 'platform'] },
  { folders: ['components'], below: ['core', 'platform'] },
  { folders: ['core'], below: ['platform'] },
  { folders: ['platform'], below: [] },
]
const DEEPEST_FOLDER = 6

// One rule set per layer and folder depth: a relative import that climbs out of its top folder is refused too, so
// "@/" is the only way across and the layer check sees every crossing.
const layerRules = CLIENT_LAYERS.flatMap(({ folders, below }) => {
  const open = [...folders, ...below, 'static', 'styles']
  return Array.from({ length: DEEPEST_FOLDER }, (_, i) => ({
    files: folders.map((folder) => `app/src/${folder}/${'*/'.repeat(i)}*.{ts,vue}`),
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: `^@/(?!(${open.join('|')})(/|$))`,
              message: `${folders.join(', ')} may import only ${[...folders, ...below].join(', ')}: layers run one way.`,
            },
            {
              regex: `^(\\.\\./){${i + 1}}`,
              message: 'A relative import stays inside its layer; import across layers through "@/".',
            },
          ],
        },
      ],
    },
  }))
})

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
  ...layerRules,
)
