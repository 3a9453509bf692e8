/*
 * Holds the fixed list of experts and writes it to the experts table in one insert.
 */
import type { Executor } from '../db/transaction'

// The platform's experts; their portraits are drawn by the art script (experts/expert-N.png).
const EXPERTS = [
  {
    name: '周慧敏',
    position: '高级家政督导',
    description: '国家一级育婴师 · 高级母婴护理师',
    goodAt: '月嫂、育儿嫂面试把关，新生儿护理技能考核',
    experience: '从事家政行业15年，累计面试阿姨3000余人',
  },
  {
    name: '林晓雯',
    position: '母婴护理专家',
    description: '高级催乳师 · 产后康复指导师',
    goodAt: '月嫂专业技能考核，产妇护理与月子餐评估',
    experience: '三甲医院产科护理12年，培训月嫂800余人',
  },
  {
    name: '陈建华',
    position: '早教与陪伴顾问',
    description: '高级育婴师 · 儿童心理咨询师',
    goodAt: '育儿嫂、陪伴师面试，早教能力与沟通方式评估',
    experience: '早教机构教学主管10年，面试阿姨1500余人',
  },
  {
    name: '王秀兰',
    position: '资深家政顾问',
    description: '高级家政服务员 · 家庭营养师',
    goodAt: '家务与烹饪技能考核，背景与工作经历核实',
    experience: '家政公司培训负责人8年',
  },
] as const

/**
 * There is no conflict clause and names are unique, so running this again while the rows exist
 * fails and adds none of them.
 */
export async function insertExperts(db: Executor): Promise<void> {
  // Position in the list decides both portrait and order: the first entry, index 0, gets
  // experts/expert-1.png and sort_order 1. Moving an entry gives it another portrait.
  await db
    .insertInto('experts')
    .values(
      EXPERTS.map((expert, i) => ({
        name: expert.name,
        position: expert.position,
        description: expert.description,
        good_at: expert.goodAt,
        experience: expert.experience,
        avatar: `experts/expert-${i + 1}.png`,
        sort_order: i + 1,
      })),
    )
    .execute()
}
