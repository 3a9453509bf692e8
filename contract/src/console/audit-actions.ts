/** Every action the audit log records, with its name in the console. A new console action adds its line here. */
export const AUDIT_ACTION_LABEL = {
  'session.sign-in': '登录',
  'session.sign-out': '退出登录',
  'session.password': '修改密码',
  'operator.create': '新建操作员',
  'operator.role': '修改角色',
  'operator.disable': '停用操作员',
  'operator.enable': '启用操作员',
  'operator.reset-password': '重置密码',
  'user.disable': '停用账号',
  'user.enable': '启用账号',
  'notice.create': '新建公告',
  'notice.update': '修改公告',
  'help.create': '新建问答',
  'help.update': '修改问答',
  'help.delete': '删除问答',
  'setting.update': '修改通用配置',
  'options.update': '修改选项配置',
  'coupon.create': '新建优惠券',
  'coupon.disable': '停用优惠券',
  'codes.create': '生成兑换码',
  'codes.disable': '停用兑换码',
  'review.post': '审核招聘',
  'review.comment': '审核评价',
  'review.aunt': '审核阿姨资料',
  'review.report': '处理举报投诉',
  'trust.identity-withdraw': '撤销实名认证',
  'trust.files-check': '核验简历材料',
  'trust.files-uncheck': '撤销材料核验',
  'refund.decide': '处理退款',
  'desk.claim': '接入会话',
  'desk.release': '释放会话',
  'desk.reply': '客服回复',
  'desk.phrase-save': '保存快捷回复',
  'desk.phrase-delete': '删除快捷回复',
  'community.remove': '移出社区',
  'community.restore': '恢复社区成员',
} as const

/**
 * Taken from the keys of the label map, so an action cannot be typed without also having a console
 * name.
 */
export type AuditAction = keyof typeof AUDIT_ACTION_LABEL

/**
 * `Object.keys` is typed as `string[]`, hence the cast; it holds because the literal has no keys
 * beyond the type's. The order is that of the lines above, "session.sign-in" first.
 */
export const AUDIT_ACTIONS = Object.keys(AUDIT_ACTION_LABEL) as AuditAction[]

/** The kinds of record an action names, with their names in the console. */
export const AUDIT_RECORD_LABEL = {
  operator: '操作员',
  user: '用户账号',
  notice: '平台公告',
  help: '帮助问答',
  setting: '通用配置',
  options: '选项配置',
  coupon: '优惠券',
  'code-batch': '兑换码批次',
  post: '招聘订单',
  comment: '评价',
  aunt: '阿姨资料',
  resume: '阿姨简历',
  report: '举报投诉',
  refund: '退款申请',
  conversation: '客服会话',
  phrase: '快捷回复',
  member: '社区成员',
} as const

/**
 * Not the part of an action before its dot: "codes" and "session" are no keys here, and no action
 * starts with "code-batch".
 */
export type AuditRecordType = keyof typeof AUDIT_RECORD_LABEL

/**
 * The kinds as a runtime list, in the order written above. The array is shared and mutable, so
 * sorting it in place would reorder it for every importer.
 */
export const AUDIT_RECORD_TYPES = Object.keys(AUDIT_RECORD_LABEL) as AuditRecordType[]
