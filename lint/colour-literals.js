// Stylelint reads style blocks and style attributes; a colour can also hide in a script string (a dialog's button
// colour) or a component's colour attribute. Those must name a token too, as "var(--app-…)".
const HEX = /(^|[^&\w])#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})(?![\w-])/i
const COLOUR_FUNCTION = /\b(rgba?|hsla?|hwb|oklch|oklab|lab|lch)\(/i

/** The colour literal a text holds, or undefined. */
export function colourIn(text) {
  const hex = HEX.exec(text)
  if (hex) return `#${hex[2]}`
  return COLOUR_FUNCTION.exec(text)?.[0]
}

/** @type {import('eslint').Rule.RuleModule} */
export const noColourLiteral = {
  meta: {
    type: 'problem',
    docs: { description: 'Colours come from the design tokens, never written out.' },
    schema: [],
    messages: { literal: 'Colour {{colour}} written out: use a token from app/src/styles/tokens.css.' },
  },
  create(context) {
    const check = (node, text) => {
      const colour = typeof text === 'string' ? colourIn(text) : undefined
      if (colour) context.report({ node, messageId: 'literal', data: { colour } })
    }
    const script = {
      Literal: (node) => check(node, node.value),
      TemplateElement: (node) => check(node, node.value.cooked),
    }
    const template = {
      ...script,
      // Stylelint reads style attributes; addresses may hold a fragment such as "#add".
      'VAttribute[directive=false]': (node) => {
        if (!['style', 'href', 'src', 'to'].includes(node.key.name)) check(node, node.value?.value)
      },
    }
    const services = context.sourceCode.parserServices
    return services?.defineTemplateBodyVisitor ? services.defineTemplateBodyVisitor(template, script) : script
  },
}
