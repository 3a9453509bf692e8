/** The server's parameter table: option lists, fees, texts and switches the back office maintains. */

/** The kind of the rows that hold fees, recharge lists, rewards and other app-wide settings. */
export const COMMON_CONFIG_FAMILY = '通用配置'

/** One row of the server's parameter table. */
export interface ServerParameter {
  id?: string | number
  paramName?: string
  paramType1?: string
  paramType2?: string
  paramType3?: string
  paramType4?: string
  paramValue1?: string
  paramValue2?: string
  paramValue3?: string
  paramValue4?: string
  createTime?: string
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
