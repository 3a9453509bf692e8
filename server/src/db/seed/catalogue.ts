/*
 * Builds the parameter rows that describe what can be chosen for each aunt type: option lists,
 * salary ranges and skills, plus one system switch. The rows are computed once when the module
 * loads and inserted later with the other parameters.
 */
import { AUNT_TYPES, type AuntType } from '@hemibang/contract'
import { adminOptionListsFor, optionListsFor, salaryStandardsFor } from './option-lists'
import type { Option, ParameterSeed } from './types'

const optionRows = (type: AuntType, side: string, lists: Record<string, Option[]>): ParameterSeed[] =>
  Object.entries(lists).map(([paramName, list]) => ({
    paramType1: '选项配置',
    paramName,
    paramType4: type,
    paramValue2: side,
    paramValue4: JSON.stringify(list),
  }))

/**
 * Generated résumés draw two or three skills from here, so keep at least three per type.
 */
export const SKILLS: Record<AuntType, string[]> = {
  育儿嫂: ['育婴师证', '早教指导', '辅食制作', '婴儿抚触', '家务整理'],
  月嫂: ['母婴护理师证', '催乳', '月子餐', '产后修复', '新生儿护理'],
  陪伴师: ['小学作业辅导', '英语启蒙', '绘本阅读', '钢琴陪练', '户外活动'],
}

/**
 * An option list is one row with the whole list as JSON and the type in paramType4; salary ranges
 * and skills get a row each, with the type in paramType2.
 */
export const CATALOGUE: ParameterSeed[] = AUNT_TYPES.flatMap((type) => [
  ...optionRows(type, '移动端-用户端', optionListsFor(type)),
  ...optionRows(type, 'PC端-管理后台', adminOptionListsFor(type)),
  ...salaryStandardsFor(type).map((range) => ({
    paramType1: '薪资标准',
    paramName: range,
    paramType2: type,
    paramValue2: range,
  })),
  ...SKILLS[type].map((skill) => ({ paramType1: '擅长技能', paramName: skill, paramType2: type })),
])

export const SYSTEM_SWITCHES: ParameterSeed[] = [
  { paramType1: '系统配置', paramName: '面试视频', paramType2: '开关', paramType3: '小程序', paramValue1: 'on' },
]
