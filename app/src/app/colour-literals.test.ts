// @vitest-environment node
import { fileURLToPath } from 'node:url'
import { ESLint } from 'eslint'
import stylelint from 'stylelint'
import { describe, expect, it } from 'vitest'

/**
 * Three steps up from app/src/app/ reach the repository root. The result keeps its trailing slash,
 * so `refusals` can append app/src/ to it directly.
 */
const repo = fileURLToPath(new URL('../../../', import.meta.url))
const eslint = new ESLint({ cwd: repo })
// The first lint of a run loads the parsers, which takes seconds on a busy machine.
const LINT_TIMEOUT = { timeout: 30_000 }

/** What the two linters refuse in `code`, written in a file at `file` under app/src. */
async function refusals(file: string, code: string): Promise<string[]> {
  // The file need not exist: both linters get the code as text, and the path only decides which
  // rules apply to it.
  const filePath = `${repo}app/src/${file}`
  const [script] = await eslint.lintText(code, { filePath })
  // Stylelint reads style sheets and the styles of components, as `npm run lint` runs it.
  const styles = /\.(vue|css)$/.test(file) ? await stylelint.lint({ code, codeFilename: filePath, cwd: repo }) : null
  // ESLint's messages are narrowed to the colour rule, so an unrelated complaint about a probe
  // does not count. Stylelint's warnings all count, so a probe's style must offend in one way
  // only.
  return [
    ...(script?.messages ?? []).filter((m) => m.ruleId === 'client/no-colour-literal').map((m) => m.message),
    ...(styles?.results[0]?.warnings ?? []).map((w) => w.text),
  ]
}

/**
 * The template comes first because nearly every case needs one; style and script may be left out
 * and then give empty blocks.
 */
const vue = (template: string, style = '', script = '') =>
  `<script setup lang="ts">\n${script}\n</script>\n<template>${template}</template>\n<style scoped>\n${style}\n</style>\n`

describe('colours, radii and shadows come from the design tokens', LINT_TIMEOUT, () => {
  it.each([
    ['a hex colour in a style block', vue('<div />', '.a { color: #666; }')],
    [
      'a short hex inside a gradient',
      vue('<div />', '.a { background: linear-gradient(#fff7f1, var(--app-page-bg)); }'),
    ],
    ['a named colour', vue('<div />', '.a { border-color: white; }')],
    ['an rgb() colour', vue('<div />', '.a { background: rgb(0 0 0 / 35%); }')],
    ['an hsl() colour', vue('<div />', '.a { outline-color: hsl(0 0% 40%); }')],
    ['a radius written out', vue('<div />', '.a { border-radius: 12px; }')],
    ['a shadow written out', vue('<div />', '.a { box-shadow: 0 2px 8px var(--app-text); }')],
    ['a colour in a style attribute', vue('<div style="background: #fff" />')],
    ['a colour attribute of a component', vue('<van-icon name="arrow" color="#666" />')],
    ['a colour in a bound attribute', vue(`<van-icon name="arrow" :color="'#666'" />`)],
    ['an SVG fill', vue('<svg><circle r="9" fill="#bfbfbf" /></svg>')],
    ['a colour in a script string', "export const dialog = { confirmColor: '#d92d20' }\n"],
    ['a colour in a template string', 'export const fill = (a: number) => `rgba(0, 0, 0, ${a})`\n'],
    ['a colour in a stylesheet', '.a {\n  color: #333;\n}\n'],
  ])('refuses %s', async (_name, code) => {
    // The code's first character picks the probe's file. `<` gives a component, which both linters
    // read; `.` gives a style sheet; anything else, such as `export const dialog`, gives
    // core/x.ts, where Stylelint is skipped and ESLint alone must refuse.
    const file = code.startsWith('<') ? 'components/x/Probe.vue' : code.startsWith('.') ? 'styles/x.css' : 'core/x.ts'
    // Exactly one refusal: none means a literal slipped through, two that the same literal was
    // reported twice.
    expect(await refusals(file, code)).toHaveLength(1)
  })

  it.each([
    [
      'tokens everywhere',
      vue(
        '<van-icon name="arrow" color="var(--app-text-secondary)" />',
        '.a { color: var(--app-text); border-radius: var(--app-radius-md) var(--app-radius-md) 0 0; box-shadow: var(--app-shadow-bar); }',
        "const dialog = { confirmColor: 'var(--app-danger)' }",
      ),
    ],
    [
      'circles, keywords and mixes of tokens',
      vue(
        '<div />',
        '.a { border-radius: 50%; background: transparent; color: currentcolor; fill: color-mix(in srgb, var(--app-primary) 14%, var(--app-surface)); }',
      ),
    ],
    [
      'an address with a fragment, an id selector',
      vue('<a href="#add">x</a>', '#app .bed { color: inherit; }', "const id = '#face-id'"),
    ],
  ])('lets through %s', async (_name, code) => {
    // Comparing with an empty list, rather than checking a length, prints the unexpected messages
    // when a case fails.
    expect(await refusals('components/x/Probe.vue', code)).toEqual([])
  })

  it('lets the token file write its colours out', async () => {
    // The path alone earns the exemption: `color: #333` in styles/x.css is refused above.
    expect(await refusals('styles/tokens.css', ':root {\n  --app-text: #222;\n}\n')).toEqual([])
  })
})
