/** The chat service's refusal codes and what the page says for each. */
export const IM_SEND_ERROR_TEXTS: Readonly<Record<number, string>> = {
  3123: '文本包含本地审核拦截词',
  4004: '图片消息失败,无效的图片格式',
  4005: '文件消息失败,禁止发送违规封禁的文件',
  7004: '文件不存在,请检查文件路径是否正确',
  7005: '文件大小超出了限制,如果上传文件,最大限制是100MB',
  8001: '消息长度超出限制,消息长度不要超过12K',
  80001: '消息或者资料中文本存在敏感内容,发送失败',
  80004: '消息中图片存在敏感内容,发送失败',
  10017: '您已被禁止聊天',
}

/** Any other refusal: the service's own words when it gave some. */
export function sendErrorText(code: number | undefined, message = ''): string {
  if (code !== undefined && IM_SEND_ERROR_TEXTS[code]) return IM_SEND_ERROR_TEXTS[code]
  if (code === -1) return '网络连接已断开，消息将在恢复后发送'
  return message || '消息发送失败，请稍后重试'
}

export const QUICK_PHRASES: readonly string[] = [
  '在吗？在吗？在吗？重要的话说三遍。',
  '好久没聊天了，快来和我说说话～',
  '好的，就这么说定了。',
  '感恩的心，感谢有你。',
  '糟糕！是心动的感觉！',
  '心疼地抱抱自己，我太难了！',
  '没关系，别在意，事情过去就过去了。',
  '早上好，今天也是让人期待的一天呢！',
  '熬夜有什么用，又没人陪你聊天，早点休息吧。',
]
