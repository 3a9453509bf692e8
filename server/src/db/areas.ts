import { authSchema } from '../auth/schema'
import { chatSchema } from '../chat/schema'
import { communicateSchema } from '../communicate/schema'
import { discoverySchema } from '../discovery/schema'
import { feedbackSchema } from '../feedback/schema'
import { filesSchema } from '../files/schema'
import { ordersSchema } from '../orders/schema'
import { paidServicesSchema } from '../paid-services/schema'
import { paySchema } from '../pay/schema'
import { refundsSchema } from '../refunds/schema'
import { resumesSchema } from '../resumes/schema'
import { servicesSchema } from '../services/schema'
import { supportSchema } from '../support/schema'
import { usersSchema } from '../users/schema'
import { walletSchema } from '../wallet/schema'
import { type AreaSchema, metaSchema } from './schema'

/** Every area's tables, each after the areas it references. A new area adds its schema here. */
export const AREA_SCHEMAS: readonly AreaSchema[] = [
  metaSchema,
  usersSchema,
  authSchema,
  servicesSchema,
  filesSchema,
  ordersSchema,
  discoverySchema,
  walletSchema,
  paySchema,
  refundsSchema,
  chatSchema,
  communicateSchema,
  supportSchema,
  resumesSchema,
  feedbackSchema,
  paidServicesSchema,
]
