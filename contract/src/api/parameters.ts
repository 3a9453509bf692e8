/** The server's parameter table: option lists, fees, texts and switches the back office maintains. */

/** The kind of the rows that hold fees, recharge lists, rewards and other app-wide settings. */
export const COMMON_CONFIG_FAMILY = '通用配置'

/** One row of the server's parameter table; a column the back office left empty is null. */
export interface ServerParameter {
  id: number
  paramName: string | null
  paramType1: string
  paramType2: string | null
  paramType3: string | null
  paramType4: string | null
  paramValue1: string | null
  paramValue2: string | null
  paramValue3: string | null
  paramValue4: string | null
  /** Shanghai time, "YYYY-MM-DD HH:mm:ss". */
  createTime: string
}

/** `findPageByTypeAndName`: rows of one kind, narrowed by the further fields that are set. */
export interface ParameterQuery {
  pageNum: number
  pageSize: number
  paramType1: string
  paramName?: string
  paramType2?: string
  paramType3?: string
  paramType4?: string
  paramValue2?: string
  paramValue4?: string
  orderByDesc?: boolean | string
}

/** The rows of platform notices: `paramName` says whether one shows, `paramValue4` to which role. */
export const NOTICE_FAMILY = '公告配置'
export const NOTICE_SHOWN = 'ENABLED'
export const NOTICE_HIDDEN = 'DISABLED'
/** `paramValue2` of a notice without an end. */
export const NOTICE_FOREVER = '长期有效'

/** The help centre's questions; `paramName` names the role's list. */
export const HELP_FAMILY = '问答配置'
export const HELP_LIST_OF_ROLE = { CUSTOMER: '移动端-用户端', AUNT: '移动端-阿姨端' } as const

/** Option lists by aunt type (`paramType4`), for one side (`paramValue2`) of the platform. */
export const OPTION_FAMILY = '选项配置'
export const OPTION_SIDES = ['移动端-用户端', 'PC端-管理后台'] as const
