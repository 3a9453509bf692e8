/*
 * Declares the table behind the parameter queries; only the id, family and creation time are
 * required, and the index serves lookups by family and name.
 */
import type { AreaSchema } from '../db/schema'

// The parameter families the client reads its configuration from.
export const servicesSchema: AreaSchema = {
  // `IF NOT EXISTS` lets these statements run again on a database that already has them.
  ddl: (t) => `
CREATE TABLE IF NOT EXISTS app_parameters (
  id ${t.id},
  param_name TEXT,
  param_type1 TEXT NOT NULL,
  param_type2 TEXT,
  param_type3 TEXT,
  param_type4 TEXT,
  param_value1 TEXT,
  param_value2 TEXT,
  param_value3 TEXT,
  param_value4 TEXT,
  create_time TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS app_parameters_family ON app_parameters(param_type1, param_name);
`,
  tables: ['app_parameters'],
  renumbered: ['app_parameters'],
}
