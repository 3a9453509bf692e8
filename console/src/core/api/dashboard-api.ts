/*
 * Reads the console's dashboard figures with one GET that takes no parameters.
 */
import type { Dashboard } from '@hemibang/contract'
import { consoleApi } from './client'

export const loadDashboard = () => consoleApi.get<Dashboard>('/dashboard')
