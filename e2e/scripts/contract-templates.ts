// The texts of the sample contract templates: short, general service agreements marked as samples.

export interface Template {
  /**
   * Also names the output: service-media.ts writes each template to `kind` plus `.pdf`, so 'ys'
   * becomes ys.pdf, and two templates sharing a kind would overwrite each other.
   */
  kind: 'ys' | 'yes'
  title: string
  worker: string
  clauses: string[]
}

const PREAMBLE = '甲方（雇主）与乙方（服务人员）经禾米帮平台介绍，本着平等自愿的原则，就家庭服务事项达成如下协议。'

/**
 * Spread after the one clause each template has of its own, so these six print as articles 2 to 7
 * in both contracts.
 */
const COMMON = [
  '服务期限、服务地点与每日工作时间由双方在附表中约定；如需变更，应提前三日书面告知对方。',
  '服务费用按月结算，甲方应于每个服务周期结束后三日内支付；平台代收代付的款项以平台记录为准。',
  '乙方应持有效健康证明上岗，遵守甲方合理的家庭规定，保护甲方家庭成员的隐私与财产安全。',
  '甲方应为乙方提供安全的工作环境与必要的休息时间，不得要求乙方从事约定以外的高危工作。',
  '任何一方提前解除协议，应提前七日通知对方并结清已发生的费用；因一方过错造成损失的，由过错方承担。',
  '因本协议发生争议，双方应先行协商，也可请求平台客服调解；协商不成的，可向服务地人民法院起诉。',
]

export const TEMPLATES: Template[] = [
  {
    kind: 'ys',
    title: '月嫂双方服务协议',
    worker: '月嫂',
    clauses: ['乙方负责产妇的月子护理与新生儿的日常照护，包括喂养指导、洗浴抚触、脐部护理及月子餐制作。', ...COMMON],
  },
  {
    kind: 'yes',
    title: '育儿嫂/陪伴师双方服务协议',
    worker: '育儿嫂/陪伴师',
    clauses: ['乙方负责婴幼儿或儿童的日常照护与陪伴，包括饮食起居、安全看护、早期启蒙与陪伴阅读。', ...COMMON],
  },
]

/**
 * Covers element text only: quotes pass through, so the result does not belong inside an
 * attribute. A single pass keeps the & of a new entity from being escaped again.
 */
const escape = (text: string) => text.replace(/[&<>]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;' })[c] ?? c)

export function templateHtml(template: Template): string {
  // Article numbers come from array position, so inserting or moving a clause renumbers those
  // after it.
  const clauses = template.clauses.map((clause, i) => `<p><b>第${i + 1}条</b> ${escape(clause)}</p>`).join('')
  // Chromium repeats a fixed element on every printed page, so `.mark` stays on each sheet if the
  // clauses run past one.
  return `<!doctype html><html lang="zh-CN"><meta charset="utf-8"><style>
    body { font-family: "Noto Serif CJK SC", serif; margin: 48px 56px; color: #222; line-height: 1.9; }
    h1 { text-align: center; font-size: 26px; margin: 0 0 8px; }
    .sample { text-align: center; color: #b42318; font-size: 14px; margin-bottom: 24px; }
    .mark { position: fixed; top: 40%; left: 0; right: 0; text-align: center; font-size: 96px; color: rgba(180,35,24,0.08);
      transform: rotate(-24deg); }
    .sign { display: flex; justify-content: space-between; margin-top: 48px; }
  </style><body>
    <div class="mark">样本</div>
    <h1>${escape(template.title)}</h1>
    <div class="sample">样本 · 仅供演示，不作为正式合同使用</div>
    <p>甲方（雇主）：____________&emsp;&emsp;乙方（${escape(template.worker)}）：____________</p>
    <p>${escape(PREAMBLE)}</p>
    ${clauses}
    <div class="sign"><span>甲方签字：____________</span><span>乙方签字：____________</span></div>
    <div class="sign"><span>日期：____年__月__日</span><span>日期：____年__月__日</span></div>
  </body></html>`
}
