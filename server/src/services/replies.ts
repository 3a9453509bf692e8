import { Type } from 'typebox'

const Column = Type.Union([Type.String(), Type.Null()])

/** One row of the parameter table; a column the back office left empty is null. */
export const ParameterRowSchema = Type.Object({
  id: Type.Integer(),
  paramName: Column,
  paramType1: Type.String(),
  paramType2: Column,
  paramType3: Column,
  paramType4: Column,
  paramValue1: Column,
  paramValue2: Column,
  paramValue3: Column,
  paramValue4: Column,
  createTime: Type.String(),
})
