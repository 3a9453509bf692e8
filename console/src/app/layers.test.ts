// @vitest-environment node
import { fileURLToPath } from 'node:url'
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

/**
 * Three levels up from console/src/app is the repository root. The result ends in a slash, which
 * the file path built in refusals relies on.
 */
const repo = fileURLToPath(new URL('../../../', import.meta.url))
const eslint = new ESLint({ cwd: repo })

/** The import refusals the lint gives for one import written in a file at `file` under console/src. */
async function refusals(file: string, source: string): Promise<string[]> {
  const statement = `import '${source}'\n`
  // In a .vue file the import has to sit inside a script block to be parsed as code.
  const text = file.endsWith('.vue') ? `<script setup lang="ts">\n${statement}</script>\n` : statement
  // The text is linted as if it stood at this path, which picks the rules that apply; nothing is
  // read from or written to that file.
  const [result] = await eslint.lintText(text, { filePath: `${repo}console/src/${file}` })
  const rules = new Set(['client/layers', 'no-restricted-imports'])
  // Messages from other rules are dropped, as are those with a null ruleId, such as a parse error.
  return (result?.messages ?? []).filter((m) => m.ruleId && rules.has(m.ruleId)).map((m) => m.message)
}

describe('the lint keeps the console layers one way and apart from the phone app', () => {
  it.each([
    ['core/session.ts', '@/pages/sign-in.vue'],
    ['core/api/client.ts', '@/components/frame/ConsoleFrame.vue'],
    ['core/session.ts', '@/app/router'],
    ['components/frame/ConsoleFrame.vue', '@/pages/forbidden.vue'],
    ['pages/users/index.vue', '@/app/sections'],
    ['pages/sign-in.vue', '../App.vue'],
    ['core/api/client.ts', '../../../app/src/core/api/client'],
    ['main.ts', '../app/src/core/routes'],
    ['app/router.ts', '@hemibang/app/src/core/routes'],
  ])('refuses %s importing %s', async (file, source) => {
    // Any refusal will do, so rewording a rule's message does not break these cases.
    expect(await refusals(file, source)).not.toEqual([])
  })

  it.each([
    ['app/router.ts', '@/pages/sign-in.vue'],
    ['pages/sign-in.vue', '@/core/session'],
    ['pages/users/index.vue', '@/components/frame/ConsoleFrame.vue'],
    ['components/frame/ConsoleFrame.vue', '@/core/session'],
    ['core/session.ts', './api/session-api'],
    ['core/session.ts', '@hemibang/contract'],
  ])('lets %s import %s', async (file, source) => {
    expect(await refusals(file, source)).toEqual([])
  })
})
