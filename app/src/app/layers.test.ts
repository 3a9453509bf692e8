// @vitest-environment node
import { fileURLToPath } from 'node:url'
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

/**
 * Keeps its trailing slash for building file paths below; only the linter's working directory goes
 * without it.
 */
const repo = fileURLToPath(new URL('../../../', import.meta.url))
// Without the trailing slash: given one, the TypeScript resolver finds none of the "@/" addresses.
const eslint = new ESLint({ cwd: repo.replace(/\/$/, '') })
// The first lint of a run loads the parsers and the TypeScript resolver, which takes seconds on a busy machine.
const LINT_TIMEOUT = { timeout: 30_000 }

/** The messages of `rule` for `code` written in a file at `file` under app/src. */
async function messages(rule: string, file: string, code: string): Promise<string[]> {
  // A component's imports must stand in a script block to be parsed; other files take the code as
  // it is.
  const text = file.endsWith('.vue') ? `<script setup lang="ts">\n${code}\n</script>\n` : `${code}\n`
  // The code is passed as text and the file need not exist. Its path still matters: it decides the
  // layer the code belongs to and where a relative import leads.
  const [result] = await eslint.lintText(text, { filePath: `${repo}app/src/${file}` })
  // Other rules may object to such bare probes too, so only the rule under test is kept.
  return (result?.messages ?? []).filter((m) => m.ruleId === rule).map((m) => m.message)
}
const layerRefusals = (file: string, code: string) => messages('client/layers', file, code)
/**
 * An import without names is enough, since the layer rule judges the address and not what is taken
 * from it.
 */
const importOf = (source: string) => `import '${source}'`

describe('the lint keeps the client layers one way', LINT_TIMEOUT, () => {
  // Relative addresses are judged by where they lead: from core/api, `../../components` reaches
  // the components layer. In the last case nine steps up from pages-sub/my/parts/a/b/c/d/e/f leave
  // pages-sub altogether, and the import is refused although its target is only core.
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
    ['core/utils/legacy.js', '@/components/browse/useDiscovery'],
    ['pages-sub/my/parts/a/b/c/d/e/f/g.ts', '@/app/page-registry'],
    ['pages-sub/my/parts/a/b/c/d/e/f/g.ts', '../../../../../../../../../core/routes'],
  ])('refuses %s importing %s', async (file, source) => {
    // One import, one message: a relative address that also points to a higher layer must not be
    // reported twice.
    expect(await layerRefusals(file, importOf(source))).toHaveLength(1)
  })

  // The same limits for the other ways to reach a module. A type import counts although it is gone
  // at run time, and a name worked out at run time is refused because its layer cannot be read
  // from the code. In the lists only the pages pattern offends, so one message is due, even where
  // `!` excludes the file.
  it.each([
    ['a re-export', 'core/routes.ts', "export { x } from '@/components/browse/x'"],
    ['a re-export of everything', 'core/routes.ts', "export * from '@/pages/index/x'"],
    ['a type import', 'platform/index.ts', "import type { Settings } from '@/core/settings'"],
    ['a dynamic import', 'core/dialog.ts', "void import('@/components/shell/PageLoadError.vue')"],
    ['a dynamic import in a template string', 'core/dialog.ts', 'void import(`@/pages/index/index.vue`)'],
    ['a dynamic import of a name worked out at run time', 'core/dialog.ts', 'const name = "x"; void import(name)'],
    ['a glob', 'components/shell/AppTabBar.vue', "import.meta.glob('@/pages/**/*.vue')"],
    ['a glob that climbs', 'components/shell/AppTabBar.vue', "import.meta.glob('../../static/*.png')"],
    ['a glob in a list', 'core/routes.ts', "import.meta.glob(['@/core/*.ts', '@/pages/**/*.vue'])"],
    ['a glob left out of a list', 'core/routes.ts', "import.meta.glob(['@/core/*.ts', '!@/pages/x.vue'])"],
  ])('refuses %s', async (_name, file, code) => {
    expect(await layerRefusals(file, code)).toHaveLength(1)
  })

  // The counterpart of the refusals: imports of a lower layer, or within the same one. From
  // platform/web/chat, `../../chat` means platform/chat and not the chat layer, and eight steps up
  // from the deep folder still end inside pages-sub, one short of the refused case.
  it.each([
    ['app/app-shell.ts', '@/pages/login/parts/role-art'],
    ['main.ts', '@/pages/index/index.vue'],
    ['pages/message/parts/ConversationPanel.vue', '@/chat/badges'],
    ['pages-sub/home/home.vue', '@/components/browse/useDiscovery'],
    ['components/browse/AuntList.vue', '@/core/routes'],
    ['core/routes.ts', '@/platform/navigation'],
    ['core/api/index.ts', '../stores/user'],
    ['platform/web/chat/wire.ts', '../../chat'],
    ['components/shell/AppTabBar.vue', '@/static/icons/tabbar/home.png'],
    ['core/utils/legacy.js', '@/platform'],
    ['pages-sub/my/parts/a/b/c/d/e/f/g.ts', '../../../../../../../../my/parts/x'],
  ])('lets %s import %s', async (file, source) => {
    expect(await layerRefusals(file, importOf(source))).toEqual([])
  })

  // The pictures are let through by their `@/static` address, while the `../../static` glob above
  // is refused for climbing out of its layer.
  it.each([
    ['a dynamic import', 'pages/my/x.vue', "void import('@/components/services/ApplyHelpInterview.vue')"],
    ['a glob of pictures', 'components/shell/x.vue', "import.meta.glob('@/static/icons/tabbar/*.png')"],
    ['a glob of its own layer', 'pages/x.ts', "import.meta.glob(['./**/*.vue', '!./login/*.vue'])"],
  ])('lets through %s within the rules', async (_name, file, code) => {
    expect(await layerRefusals(file, code)).toEqual([])
  })
})

// Only the probe is passed as text; the rest of each loop is read from the real files. If the tree
// drops the import that leads back, a case here fails although the rule still works, and it then
// needs another pair of files.
describe('the lint refuses import cycles', LINT_TIMEOUT, () => {
  // Each line closes a loop with imports the tree already has.
  it.each([
    ['core/api/client.ts', "import { api } from './index'"],
    ['core/routes.ts', "import '@/core/page-guard'"],
    ['core/page-permissions.ts', "import { useUserStore } from '@/core/stores/user'"],
    ['components/shell/useBack.ts', "import '@/components/navigation/Navbar.vue'"],
    ['core/routes.ts', "void import('@/core/page-guard')"],
  ])('refuses %s with %s', async (file, code) => {
    // Asks only for some refusal, as the messages depend on the loops the tree happens to hold.
    expect(await messages('import-x/no-cycle', file, code)).not.toEqual([])
  })

  it('lets a type import close a loop: it is gone at run time', async () => {
    // The same file and address as the first refused case, with `type` as the difference that
    // matters. The layer rule is stricter and refuses type imports as well.
    expect(await messages('import-x/no-cycle', 'core/api/client.ts', "import type { api } from './index'")).toEqual([])
  })
})
