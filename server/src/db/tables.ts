/*
 * Gives Kysely its single map from table names to row types, which is what the compiler checks
 * queries against. Each area declares its own tables, and the interface at the end merges them by
 * extension. Everything here is a type, so the imports vanish at run time and load no area's code.
 */
import type { AuthTables } from '../auth/tables'
import type { ChatTables } from '../chat/tables'
import type { CommunicateTables } from '../communicate/tables'
import type { ConsoleTables } from '../console/tables'
import type { DeskTables } from '../support/desk-tables'
import type { PaidServicesTables } from '../paid-services/tables'
import type { FilesTables } from '../files/tables'
import type { DiscoveryTables } from '../discovery/tables'
import type { FeedbackTables } from '../feedback/tables'
import type { OrdersTables } from '../orders/tables'
import type { PayTables } from '../pay/tables'
import type { RefundsTables } from '../refunds/tables'
import type { ResumesTables } from '../resumes/tables'
import type { ServicesTables } from '../services/tables'
import type { SupportTables } from '../support/tables'
import type { UsersTables } from '../users/tables'
import type { WalletTables } from '../wallet/tables'

export interface MetaTable {
  key: string
  value: string
}

/**
 * Every table Kysely knows, composed from the areas' own declarations (`<area>/tables.ts`). An area's
 * tables are its own: other areas call its functions instead of naming them.
 */
export interface Database
  extends
    AuthTables,
    ServicesTables,
    WalletTables,
    PayTables,
    UsersTables,
    ConsoleTables,
    RefundsTables,
    PaidServicesTables,
    FilesTables,
    ChatTables,
    SupportTables,
    CommunicateTables,
    DiscoveryTables,
    OrdersTables,
    ResumesTables,
    FeedbackTables,
    DeskTables {
  /**
   * Declared here rather than in an area. The name of the property is the table name used in
   * queries, as in `selectFrom('meta')`.
   */
  meta: MetaTable
}
