import type { AreaNode } from '@/core/utils/area-data'

/**
 * The picker's first column: the choices placed before the provinces, then the provinces. Every entry carries a
 * list of cities, empty for a place without any (海外): the picker cascades only when its first entry has one.
 */
export const cascadeColumns = (lead: readonly AreaNode[], provinces: readonly AreaNode[]): AreaNode[] =>
  [...lead, ...provinces].map((node) => (node.children ? node : { ...node, children: [] }))

const matches = (node: AreaNode, name: string) => node.label === name || node.value === name

/** The picker's values for a province and city named by label or value; a part that is not found ends the list. */
export function selectionOf(tree: readonly AreaNode[], province: string, city: string): string[] {
  const provinceNode = province ? tree.find((node) => matches(node, province)) : undefined
  if (!provinceNode) return []
  const cityNode = city ? provinceNode.children?.find((node) => matches(node, city)) : undefined
  return cityNode ? [provinceNode.value, cityNode.value] : [provinceNode.value]
}

/** The names a confirmed pair of values stands for; a value without a node stands for itself. */
export function namesOf(
  tree: readonly AreaNode[],
  provinceValue: string,
  cityValue: string,
): { province: string; city: string } {
  const provinceNode = tree.find((node) => node.value === provinceValue)
  const cityNode = provinceNode?.children?.find((node) => node.value === cityValue)
  return { province: provinceNode?.label ?? provinceValue, city: cityNode?.label ?? cityValue }
}

/** "{province} - {city}" of the parts that are set. */
export const placeText = (province: string, city: string) => [province, city].filter(Boolean).join(' - ')
