/*
 * Builds the picker choices seeded for each aunt type, keyed by Chinese parameter name. Lists that
 * depend on the type come from tables keyed by AuntType, and the others are the same for all three
 * types. The order seeding draws its values from these lists, so a renamed key or changed value
 * reaches the seeded orders too.
 */
import type { AuntType } from '@hemibang/contract'
import { type Option, options } from './types'

/**
 * The label carries the unit but the value stays a bare number in text, 25 giving "25岁" and "25",
 * because the order seeding compares age bounds with Number(value).
 */
const ageBounds = (...ages: number[]): Option[] => ages.map((age) => ({ label: `${age}岁`, value: String(age) }))

const ORDER_TYPES: Record<AuntType, Option[]> = {
  育儿嫂: options('住家', '白班', '钟点工'),
  月嫂: options('住家26天', '住家42天', '白班月嫂'),
  陪伴师: options('住家陪伴', '白班陪伴', '周末陪伴'),
}

const BABY_AGES: Record<AuntType, Option[]> = {
  育儿嫂: options('0-6个月', '6-12个月', '1-2岁', '2-3岁', '3岁以上'),
  月嫂: options('待产', '0-1个月', '1-2个月'),
  陪伴师: options('1-3岁', '3-6岁', '6-12岁', '12岁以上'),
}

const SALARY_RANGES: Record<AuntType, Option[]> = {
  育儿嫂: options('5000-6000', '6000-7000', '7000-8000', '8000-10000', '10000以上'),
  月嫂: options('8000-10000', '10000-13000', '13000-16000', '16000-20000', '20000以上'),
  陪伴师: options('4000-5000', '5000-6000', '6000-8000', '8000以上'),
}

const SENIORITY = options('1年以下', '1-3年', '3-5年', '5-10年', '10年以上')

/** Option lists by parameter name, as both the filters and the hire form read them. */
export function optionListsFor(type: AuntType): Record<string, Option[]> {
  // The table-backed lists are the same array objects on every call, so a caller that changes one
  // in place changes it for later callers.
  return {
    接单类型: ORDER_TYPES[type],
    年龄: options('30岁以下', '30-40岁', '40-50岁', '50岁以上'),
    工作年限: SENIORITY,
    宝宝月龄: BABY_AGES[type],
    同住人口: options('2人', '3人', '4人', '5人', '6人及以上'),
    '薪资范围（元/月）': SALARY_RANGES[type],
    带娃数量: options('5个以下', '5-10个', '10-30个', '30个以上'),
    年龄开始: ageBounds(25, 30, 35, 40, 45, 50),
    年龄结束: ageBounds(30, 35, 40, 45, 50, 55),
    '家庭面积（平米）': options('80以下', '80-120', '120-150', '150以上'),
    家中是否有宠物: options('有', '无'),
    居住空间: options('独立房间', '与宝宝同房', '其他'),
    服务时长: options('26天', '42天', '52天', '3个月'),
  }
}

/** The back office edits only these lists. */
export function adminOptionListsFor(type: AuntType): Record<string, Option[]> {
  return { 接单类型: ORDER_TYPES[type], 工作年限: SENIORITY }
}

export function salaryStandardsFor(type: AuntType): string[] {
  return SALARY_RANGES[type].map((option) => option.label)
}
