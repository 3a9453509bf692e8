/** The body of an action on one record: disable, enable, delete, reset. */
export interface IdRequest {
  id: number
}
