import { Type } from 'typebox'
import { TEXT_LIMITS } from '../http/schema'

// Bounds well above what the profile rules accept, so the rules' own texts answer ordinary mistakes;
// absent fields stay absent, because an edit changes only the fields it carries.
const field = (maxLength: number, refusal: string) => Type.Optional(Type.String({ maxLength, refusal }))
const CARD_TEXT = '身份证信息过长，请核对后重新输入'

/** Registration and profile edits of both roles; `checkProfile` judges the fields in the page's order. */
export const ProfileBody = Type.Object({
  avatar: field(TEXT_LIMITS.medium, '头像无效，请重新上传'),
  identityCard: field(TEXT_LIMITS.medium * 2, '请上传身份证正面照片'),
  realName: field(TEXT_LIMITS.short, '请输入正确的真实姓名'),
  identityCardNumber: field(TEXT_LIMITS.short, '身份证号码有误，请核对后重新输入'),
  nation: field(TEXT_LIMITS.short, '请输入正确的民族'),
  city: field(TEXT_LIMITS.short, '请选择当前所在城市'),
  nickname: field(TEXT_LIMITS.short, '昵称不能超过20个字'),
  weight: field(16, '体重请填写30-150之间的整数'),
  height: field(16, '身高请填写100-220之间的整数'),
  origin: field(TEXT_LIMITS.medium, '籍贯过长，请核对后重新输入'),
  address: field(TEXT_LIMITS.medium, CARD_TEXT),
  authority: field(TEXT_LIMITS.medium, CARD_TEXT),
  validDate: field(TEXT_LIMITS.medium, CARD_TEXT),
  recommender: field(TEXT_LIMITS.long, '请求参数有误'),
})
