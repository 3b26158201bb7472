import type { GroupList } from './inspection'

/** Fixed phrases that compose a finding's description, by list name. */
export const PHRASES = {
  waterMangerList: ['存在利用河道拦蓄污水或污水直排现象', '仅有临时污水收集处理措施，缺乏治本措施'],
  IndustrialParkList: [
    '工业企业/工业集聚区超标、超量排放或偷排',
    '工业聚集区污水接入城市生活污水处理厂,并对其造成冲击',
    '工业企业未按照排污、排水许可接入城市生活污水处理厂',
    '其他问题、专项行动期间不运行且不能做出合理说明',
  ],
  ExternalWaterList: ['建成区外来水污染未得到有效控制'],
  PropertyPolluteList: ['存在农业面源污染影响建成区内黑臭水体水质'],
  waterSpecialMangerList: ['存在污水干管未覆盖区域'],
  waterSpecialHandleList: ['污水处理能力明显不足', '污水处理厂实际处理水量明显超过设计能力'],
  waterSpecialSystemList: [
    '污水处理厂进水浓度明显偏低',
    '污水干管内无水,或只有清水',
    '污水处理厂不能稳定达标排放',
    '未制定污水处理厂BOD浓度工作目标',
    '进水BOD浓度低于100mg/L的城市污水处理厂未开展"一厂一策"方案制定',
  ],
  otherList: ['存在明显的垃圾沿河乱堆现象'],
  rubbishCollectList: ['存在垃圾收集转运体系未覆盖区域'],
  rubbishHandleList: ['垃圾处理处置明显不足'],
  otherSpecialList: ['城市管理不到位,大排档等污水垃圾直接排入雨水管道系统'],
  InnerList: ['河道有大量明显翻泥现象'],
  bottomList: ['清淤工作未开展环境风险评估', '含有危险物质的底泥未得到安全处置'],
  RiverList: ['黑臭水体整治后河道简单硬化,自净能力差'],
  OtherList: ['仅采取撒药、曝气、加盖、临时调水冲污等河道治污措施,治标不治本'],
} as const

export type PhraseList = keyof typeof PHRASES

/** One of the five check pages: what differs between them. */
export interface CheckKind {
  heading: string
  list: GroupList
  /** Option values accepted: 1 to this number. */
  accepted: number
  superviseType(specialFlag: number): string
  /** Phrase list by checklist mode and option value (as text); none for the page, mode or value. */
  phrases(specialFlag: number, value: string): PhraseList | undefined
  /** The description is the picked option's text and there are no phrases. */
  optionIsDescription?: boolean
  /** In the normal checklists the option is fixed to "1". */
  firstOptionOnly?: boolean
}

const byValue = (table: Record<string, PhraseList>) => (value: string) => table[value]

export const CHECK_KINDS = {
  sewage: {
    heading: '污水收集处理体系',
    list: 'sewageList',
    accepted: 4,
    superviseType: (flag) => (flag === 0 ? 'sewage_setup' : 'sewage_setup_special'),
    phrases: (flag, value) =>
      flag === 0
        ? byValue({ '1': 'waterMangerList', '2': 'IndustrialParkList', '3': 'ExternalWaterList', '4': 'PropertyPolluteList' })(value)
        : flag === 1
          ? byValue({ '1': 'waterSpecialMangerList', '2': 'waterSpecialHandleList', '3': 'waterSpecialSystemList' })(value)
          : undefined,
  },
  rubbish: {
    heading: '垃圾收集转运处理处置',
    list: 'rubbishList',
    accepted: 3,
    superviseType: (flag) => (flag === 0 ? 'rubbish_gather' : 'rubbish_gather_special'),
    phrases: (flag, value) =>
      flag === 0
        ? value === ''
          ? undefined
          : 'otherList'
        : flag === 1
          ? byValue({ '1': 'rubbishCollectList', '2': 'rubbishHandleList', '3': 'otherSpecialList' })(value)
          : undefined,
    firstOptionOnly: true,
  },
  inner: {
    heading: '内源治理情况',
    list: 'endogenousList',
    accepted: 2,
    superviseType: () => 'endogenous_manage',
    // the special checklists offer the same phrases
    phrases: (_flag, value) => byValue({ '1': 'InnerList', '2': 'bottomList' })(value),
  },
  outer: {
    heading: '生态修复情况',
    list: 'ecologyList',
    accepted: 2,
    superviseType: () => 'ecology_repair',
    phrases: (flag, value) => (flag === 0 ? byValue({ '1': 'RiverList', '2': 'OtherList' })(value) : undefined),
  },
  city: {
    heading: '城市黑臭水体治理工作亮点',
    list: 'cityGovernList',
    accepted: 9,
    superviseType: () => 'city_govern',
    phrases: () => undefined,
    optionIsDescription: true,
  },
} satisfies Record<string, CheckKind>

/** Whether an option value is one of 1 to `accepted`, as a number or as text. */
export function isAcceptedValue(value: unknown, accepted: number): boolean {
  const text = String(value ?? '').trim()
  if (text === '') return false
  const n = Number(text)
  return Number.isInteger(n) && n >= 1 && n <= accepted
}
