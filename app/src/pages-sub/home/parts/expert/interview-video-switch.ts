import { appFindPageByTypeAndName } from '@/core/api/common-api'

/** Whether the experts' interview videos are offered; null when the switch cannot be read. */
export async function readInterviewVideoSwitch(): Promise<boolean | null> {
  try {
    const reply = await appFindPageByTypeAndName({
      pageNum: -1,
      pageSize: -1,
      paramName: '面试视频',
      paramType1: '系统配置',
      paramType2: '开关',
      paramType3: '小程序',
    })
    if (!reply.success) return null
    return reply.data?.records?.[0]?.paramValue1 === 'on'
  } catch {
    return null
  }
}
