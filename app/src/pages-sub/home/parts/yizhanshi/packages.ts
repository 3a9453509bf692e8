/*
 * Builds the two one-stop packages from label/value lists, pricing each by the sum of its items,
 * and derives the service type text from a package's label.
 */
import { ONE_STOP_PREFIX } from '@hemibang/contract'
import type { LabelValue } from '@/core/stores/config-parse'

export type PackageType = 'yuesao' | 'yuer'

export interface ServicePackage {
  type: PackageType
  label: string
  items: LabelValue[]
  price: number
}

/**
 * Numeric text counts, so '300' adds 300. Text such as 'abc' becomes NaN, which would spoil the
 * whole sum if it were not turned into 0.
 */
const amount = (value: unknown) => {
  const number = Number(value)
  return Number.isFinite(number) ? number : 0
}

/** A package's price is the sum of its items' fees; items with no number count as 0. */
export const packagePrice = (items: readonly LabelValue[]) => items.reduce((sum, item) => sum + amount(item.value), 0)

export function servicePackages(yuesao: LabelValue[], yuer: LabelValue[]): ServicePackage[] {
  return [
    { type: 'yuesao', label: '月嫂', items: yuesao, price: packagePrice(yuesao) },
    { type: 'yuer', label: '育儿嫂/陪伴师', items: yuer, price: packagePrice(yuer) },
  ]
}

export const oneStopServiceType = (pack: ServicePackage) => `${ONE_STOP_PREFIX}${pack.label}`
