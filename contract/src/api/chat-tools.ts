/** The tools offered in a conversation between a customer and an aunt, and the customer's evaluation of her. */

/** The other side of the conversation; the signed-in user is the one side. */
export interface ChatPeerRequest {
  anotherPhone: string
}

/** One tool the server offers; the client draws the tools it knows and ignores the others. */
export interface ChatTool {
  toolName: string
  toolDescription: string
}

export interface ApplyChatToolRequest extends ChatPeerRequest {
  /** The `toolName` of the tool applied. */
  communicateApplyType: string
}

/** The conversation IDs whose evaluation prompt to look up: a list or one comma-separated text. */
export interface EvaluationTipRequest {
  imIds: string[] | string
}

/** Per conversation ID: whether the customer is asked to evaluate the aunt. */
export type EvaluationTips = Record<string, { isShowTip: boolean }>

export interface UserEvaluationRequest extends ChatPeerRequest {
  satisfaction: string
}

/** A report of the other side of a conversation to the platform. */
export interface ReportRequest {
  content: string
  respondentId: string
}
