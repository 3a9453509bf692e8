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
