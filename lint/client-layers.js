import path from 'node:path'

// Hand-written because the stock import rules see static imports only: a dynamic import() or an import.meta.glob
// pattern would cross the layers unseen. Every module name a client file writes goes through one check here.

/** The client folder (under its source root) a module name points into, or undefined for a package. */
function targetFolder(name, fileDir) {
  if (name.startsWith('@/')) return { folder: name.slice(2).split('/')[0], relative: false }
  if (!name.startsWith('.')) return undefined
  const resolved = path.posix.normalize(path.posix.join(fileDir, name))
  return { folder: resolved.startsWith('..') ? '..' : resolved.split('/')[0], relative: true }
}

/** The patterns of an import.meta.glob call (one or a list, "!" marking one left out); a non-literal has no name. */
function globPatterns(call) {
  const [first] = call.arguments
  const items = first?.type === 'ArrayExpression' ? first.elements : [first]
  return items.map((item) => ({
    node: item ?? call,
    name: item?.type === 'Literal' && typeof item.value === 'string' ? item.value : undefined,
  }))
}

const isImportMetaGlob = (callee) =>
  callee.type === 'MemberExpression' &&
  callee.object.type === 'MetaProperty' &&
  callee.object.meta.name === 'import' &&
  callee.property.type === 'Identifier' &&
  callee.property.name === 'glob'

/** @type {import('eslint').Rule.RuleModule} */
export const clientLayers = {
  meta: {
    type: 'problem',
    docs: { description: 'Client layers import one way; a relative import stays inside its layer.' },
    schema: [
      {
        type: 'object',
        properties: { root: { type: 'string' }, layers: { type: 'array' }, open: { type: 'array' } },
      },
    ],
    messages: {
      upward: '{{folders}} may import only {{allowed}}: layers run one way.',
      climbs: 'A relative import stays inside its layer; import across layers through "@/".',
      unseen: 'Name the module as a literal, so the layer check can see where it points.',
    },
  },
  create(context) {
    const { root = 'app/src/', layers, open = [] } = context.options[0]
    const file = path.relative(context.cwd, context.filename).split(path.sep).join('/')
    if (!file.startsWith(root)) return {}
    const inSource = file.slice(root.length)
    const own = inSource.split('/')[0]
    const layer = layers.find(({ folders }) => folders.includes(own))
    // The app root and main.ts sit above every layer.
    if (!layer || !inSource.includes('/')) return {}
    const allowed = [...layer.folders, ...layer.below]
    const fileDir = path.posix.dirname(inSource)

    const check = (node, name) => {
      const target = targetFolder(name.replace(/^!/, ''), fileDir)
      if (!target) return
      if (target.relative) {
        if (target.folder !== own) context.report({ node, messageId: 'climbs' })
        return
      }
      if (![...allowed, ...open].includes(target.folder)) {
        context.report({
          node,
          messageId: 'upward',
          data: { folders: layer.folders.join(', '), allowed: allowed.join(', ') },
        })
      }
    }
    const checkSource = (node, source) => {
      if (source?.type === 'Literal' && typeof source.value === 'string') check(node, source.value)
      else if (source?.type === 'TemplateLiteral' && source.expressions.length === 0) {
        check(node, source.quasis[0].value.cooked)
      } else context.report({ node, messageId: 'unseen' })
    }

    return {
      ImportDeclaration: (node) => check(node, node.source.value),
      ExportNamedDeclaration: (node) => node.source && check(node, node.source.value),
      ExportAllDeclaration: (node) => check(node, node.source.value),
      ImportExpression: (node) => checkSource(node, node.source),
      CallExpression(node) {
        if (!isImportMetaGlob(node.callee)) return
        for (const { node: pattern, name } of globPatterns(node)) {
          if (name === undefined) context.report({ node: pattern, messageId: 'unseen' })
          else check(pattern, name)
        }
      },
    }
  },
}
