/** A run of text; `bold` runs are the passages the reader must not miss. */
export interface Run {
  text: string
  bold?: boolean
}

export interface Clause {
  runs: Run[]
  /** Passages about binding coins through redemption codes, which the iOS build leaves out. */
  codesOnly?: boolean
  /** The wording shown on iOS instead, where gift codes are card codes. */
  ios?: Run[]
}

export interface Chapter {
  title: string
  clauses: Clause[]
}

export const TITLE = '禾米币购买协议'

export const OPENING =
  '欢迎您使用禾米帮平台的禾米币服务。本协议是您与禾米帮平台运营方之间就购买和使用禾米币所订立的协议。请您在购买前仔细阅读本协议，' +
  '您点击支付即视为已阅读、理解并同意本协议的全部内容。'

export const CHAPTERS: Chapter[] = [
  {
    title: '一、定义',
    clauses: [
      { runs: [{ text: '禾米币是禾米帮平台向用户提供的虚拟服务凭证，仅可用于支付平台内的服务费用。' }] },
      { runs: [{ text: '人民币与禾米币的兑换比例为1:1，即1元可购买1个禾米币。' }] },
      {
        runs: [{ text: '兑换码是平台发放的凭证，用户可通过兑换码将相应数量的禾米币绑定至本人账户。' }],
        codesOnly: true,
      },
    ],
  },
  {
    title: '二、禾米币的使用',
    clauses: [
      { runs: [{ text: '禾米币可用于沟通申请、帮面试、合同模板、纸质合同等平台服务，具体费用以页面展示为准。' }] },
      {
        runs: [
          { text: '禾米币不能兑换为现金，不能在用户之间转让，', bold: true },
          { text: '但符合平台退款规则的部分可申请退款。' },
        ],
      },
      {
        runs: [{ text: '通过兑换码获得的禾米币与购买所得的禾米币使用方式相同，兑换码一经使用即失效。' }],
        codesOnly: true,
      },
      {
        runs: [{ text: '平台赠送的礼品码仅限领取人本人账户兑换，不得转售。' }],
        ios: [{ text: '平台发放的卡密仅限领取人本人账户使用，不得转售。' }],
      },
      { runs: [{ text: '充值时可使用符合条件的优惠券，优惠金额由平台在结算时扣减，每张优惠券仅可使用一次。' }] },
    ],
  },
  {
    title: '三、协议的变更与终止',
    clauses: [
      {
        runs: [
          { text: '平台可根据业务需要修改本协议，修改后的协议将在应用内公布，' },
          { text: '继续使用即视为同意修改后的协议。', bold: true },
        ],
      },
      { runs: [{ text: '用户注销账户后，账户内未使用的禾米币将一并作废，请在注销前妥善处理。', bold: true }] },
      { runs: [{ text: '用户违反平台规则或以不正当方式获取禾米币的，平台有权收回相应禾米币并终止服务。' }] },
    ],
  },
  {
    title: '四、法律适用与争议解决',
    clauses: [
      { runs: [{ text: '本协议的订立、履行和解释均适用中华人民共和国法律。' }] },
      {
        runs: [
          {
            text: '因本协议产生的争议，双方应友好协商解决；协商不成的，任何一方均可向平台运营方所在地有管辖权的人民法院提起诉讼。',
          },
        ],
      },
    ],
  },
]

/** The chapters as the running platform shows them. */
export function chaptersFor(isIos: boolean): { title: string; clauses: Run[][] }[] {
  return CHAPTERS.map((chapter) => ({
    title: chapter.title,
    clauses: chapter.clauses
      .filter((clause) => !(isIos && clause.codesOnly))
      .map((clause) => (isIos && clause.ios) || clause.runs),
  }))
}
