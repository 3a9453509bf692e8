import { ref } from 'vue'
import { appFindPageByTypeAndName } from '@/core/api/common-api'
import { mergeOptionRecords, qualificationOptions, type OptionLists } from './hire-options'

/** The pickers' lists for an aunt type; failures leave them as they were, and the last reply wins. */
export function useHireOptions() {
  const lists = ref<OptionLists>({})

  async function loadQualifications(type: string) {
    try {
      const reply = await appFindPageByTypeAndName({
        pageNum: -1,
        pageSize: -1,
        paramType1: '擅长技能',
        paramType2: type,
      })
      if (reply.success) lists.value = { ...lists.value, degree: qualificationOptions(reply.data?.records ?? []) }
    } catch {
      /* the picker keeps what it had */
    }
  }

  async function loadOptions(type: string) {
    try {
      const reply = await appFindPageByTypeAndName({
        pageNum: -1,
        pageSize: -1,
        paramType1: '选项配置',
        paramValue2: '移动端-用户端',
        paramType4: type,
      })
      const records = reply.data?.records
      if (reply.success && Array.isArray(records) && records.length)
        lists.value = mergeOptionRecords(lists.value, records)
    } catch {
      /* the pickers keep what they had */
    }
  }

  const load = (type: string) => Promise.all([loadQualifications(type), loadOptions(type)])
  return { lists, load }
}
