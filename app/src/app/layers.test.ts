// @vitest-environment node
import { fileURLToPath } from 'node:url'
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

const repo = fileURLToPath(new URL('../../../', import.meta.url))
const eslint = new ESLint({ cwd: repo })

/** The layer messages the lint gives for one import written in a file at `file` under app/src. */
async function refusals(file: string, source: string): Promise<string[]> {
  const statement = `import '${source}'\n`
  const text = file.endsWith('.vue') ? `<script setup lang="ts">\n${statement}</script>\n` : statement
  const [result] = await eslint.lintText(text, { filePath: `${repo}app/src/${file}` })
  return (result?.messages ?? []).filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message)
}

describe('the lint keeps the client layers one way', () => {
  it.each([
    ['core/page-guard.ts', '@/pages/login/select-role.vue'],
    ['core/stores/user.ts', '@/components/shell/PageLoadError.vue'],
    ['core/api/client.ts', '../../components/shell/PlaceholderPage.vue'],
    ['platform/index.ts', '@/core/settings'],
    ['platform/web/chat/wire.ts', '../../../core/routes'],
    ['components/browse/AuntList.vue', '@/pages/index/parts/launch-query'],
    ['components/browse/AuntList.vue', '@/chat/open-conversation'],
    ['pages/message/parts/ConversationPanel.vue', '@/app/page-registry'],
    ['chat/index.vue', '../App.vue'],
  ])('refuses %s importing %s', async (file, source) => {
    expect(await refusals(file, source)).toHaveLength(1)
  })

  it.each([
    ['app/app-shell.ts', '@/pages/login/parts/role-art'],
    ['pages/message/parts/ConversationPanel.vue', '@/chat/badges'],
    ['pages-sub/home/home.vue', '@/components/browse/useDiscovery'],
    ['components/browse/AuntList.vue', '@/core/routes'],
    ['core/routes.ts', '@/platform/navigation'],
    ['core/api/index.ts', '../stores/user'],
    ['platform/web/chat/wire.ts', '../../chat'],
    ['components/shell/AppTabBar.vue', '@/static/icons/tabbar/home.png'],
  ])('lets %s import %s', async (file, source) => {
    expect(await refusals(file, source)).toEqual([])
  })
})
