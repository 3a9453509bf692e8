/*
 * Builds, for each aunt type, the lists a résumé form offers, out of stored parameter rows. Option
 * lists sit as JSON in a parameter value, while skills are one row each, named by the row itself.
 * Anything missing or unreadable ends as an empty list, so one bad setting does not fail the
 * others.
 */
import { AUNT_TYPES, type AuntType, type ResumeChoices } from '@hemibang/contract'
import type { Executor } from '../db/transaction'
import { findParameters } from '../services/parameters'

function labelsOf(json: string | null | undefined): string[] {
  try {
    const list: unknown = JSON.parse(json ?? '')
    if (!Array.isArray(list)) return []
    return list.map((option) => String((option as { label?: unknown })?.label ?? '')).filter(Boolean)
  } catch {
    return []
  }
}

async function choicesFor(db: Executor, auntType: AuntType): Promise<ResumeChoices> {
  const lists = async (side: string) => {
    const rows = await findParameters(db, {
      paramType1: '选项配置',
      paramValue2: side,
      paramType4: auntType,
      page: null,
    })
    // Keyed by parameter name; if two rows share a name, the later one wins.
    return new Map(rows.records.map((row) => [row.paramName, labelsOf(row.paramValue4)]))
  }
  const [console, app] = await Promise.all([lists('PC端-管理后台'), lists('移动端-用户端')])
  const skills = await findParameters(db, { paramType1: '擅长技能', paramType2: auntType, page: null })
  // The fallback uses ??, so the app's list serves only when the console has no such row; a
  // console row that yields an empty list still wins.
  return {
    orderTypes: console.get('接单类型') ?? app.get('接单类型') ?? [],
    skills: skills.records.map((row) => row.paramName ?? '').filter(Boolean),
    childAges: app.get('宝宝月龄') ?? [],
    childCounts: app.get('带娃数量') ?? [],
  }
}

/** What the résumé form offers per aunt type, from the option lists the platform configures under 运营. */
export async function resumeChoices(db: Executor): Promise<Record<AuntType, ResumeChoices>> {
  const entries = await Promise.all(AUNT_TYPES.map(async (type) => [type, await choicesFor(db, type)] as const))
  return Object.fromEntries(entries) as Record<AuntType, ResumeChoices>
}
