/**
 * Fixed app-wide values; the time limit is in milliseconds, so one minute.
 */
export const APP_NAME = '禾米帮'
export const REQUEST_TIMEOUT_MS = 60000
