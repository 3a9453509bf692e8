// The phone app's styles take every colour, radius and shadow from its design tokens (app/src/styles/tokens.css).
const TOKEN_FILE = 'app/src/styles/tokens.css'

/** A value made only of the named tokens and the given plain words, e.g. "var(--app-radius-md) 0 0". */
const onlyTokens = (prefix, ...words) =>
  new RegExp(`^((var\\(--app-${prefix}-[a-z-]+\\)|${words.join('|')})\\s*)+$`).toString()

export default {
  overrides: [{ files: ['**/*.vue', '**/*.html'], customSyntax: 'postcss-html' }],
  rules: {
    'color-no-hex': true,
    'color-named': 'never',
    'function-disallowed-list': ['rgb', 'rgba', 'hsl', 'hsla', 'hwb', 'lab', 'lch', 'oklab', 'oklch', 'color'],
    'declaration-property-value-allowed-list': {
      '/radius$/': [onlyTokens('radius', '0', '50%', 'inherit')],
      'box-shadow': [onlyTokens('shadow', 'none')],
    },
  },
  ignoreFiles: [TOKEN_FILE],
}
