/**
 * Flattens a score sheet of unknown shape into captioned blocks of printable rows. scoreBlocks
 * walks this table, rowsOf finds the row array of a section and cell finds the text of a column,
 * so the order on screen follows the table and not the sheet.
 */
const SECTIONS = [
  ['basicQualities', '基本素养', '(20分)'],
  ['workExperience', '从业经验', '(10分)'],
  ['skillLevel', '技能水平', '(55分)'],
  ['interpersonalSkills', '人际关系', '(15分)'],
] as const

export interface ScoreLine {
  content: string
  requirement: string
  maxScore: string
  score: string
}

export interface ScoreBlock {
  caption: string
  subtitle: string
  rows: ScoreLine[]
}

type Loose = Record<string, unknown>
const isRecord = (value: unknown): value is Loose => typeof value === 'object' && value !== null

/** The first of the fields that holds something; "--" when none does (0 is a value). */
function cell(row: Loose, fields: readonly string[]): string {
  // The order of the names is their priority: a row with both content and label shows content.
  for (const field of fields) {
    const value = row[field]
    if (value !== undefined && value !== null && value !== '') return String(value)
  }
  return '--'
}

function rowsOf(section: unknown): Loose[] {
  if (!isRecord(section)) return []
  // The first array wins even if it is empty, so { items: [], children: [x] } yields no rows.
  // Entries that are not objects are dropped.
  const rows = [section.items, section.scoreItems, section.children].find(Array.isArray) ?? []
  return rows.filter(isRecord)
}

/** The sections that have rows, in their fixed order. */
export function scoreBlocks(sheet: unknown): ScoreBlock[] {
  if (!isRecord(sheet)) return []
  return SECTIONS.map(([field, caption, subtitle]) => ({
    caption,
    subtitle,
    rows: rowsOf(sheet[field]).map((row) => ({
      content: cell(row, ['content', 'item', 'itemName', 'label']),
      requirement: cell(row, ['requirement', 'description', 'level']),
      maxScore: cell(row, ['maxScore']),
      score: cell(row, ['score']),
    })),
  })).filter((block) => block.rows.length > 0)
}
