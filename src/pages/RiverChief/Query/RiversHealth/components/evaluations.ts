/*
 * Describes the evaluation pages as data: which operation a page calls and which labelled fields
 * its cards show. `useEvaluationList` looks an entry up by name, calls its operation with the
 * shared user id and hands the entry back together with the paged list. Changing a label, a field
 * or the order of lines is therefore done here, and the expected lines in EvaluationList.test.ts
 * must change with it.
 */
import type { OperationName } from '~/server/operations'

/** A labelled line of a card: its label and the field it shows. */
export type EvaluationLine = readonly [label: string, field: string]

export interface EvaluationKind {
  /**
   * Limits the name to operations of the API apart from 'getDictItems', so
   * `apiService[kind.operation]` can be called with a list query.
   */
  operation: Exclude<OperationName, 'getDictItems'>
  /** @default 10 */
  pageSize?: number
  /** Lines of a record's card, top to bottom. */
  lines: readonly EvaluationLine[]
  /** Lines of each block of the record's `sectionList`; none: the card has no blocks. */
  sectionLines?: readonly EvaluationLine[]
}

// Roman numerals are the single characters Ⅰ (U+2160), Ⅲ (U+2162) and Ⅴ (U+2164)
const I_III = 'Ⅰ- Ⅲ'
/**
 * The preceding 劣 is written at each use: `劣${V}类断面个数` gives 劣Ⅴ类断面个数. A Latin V looks alike but is
 * another character and would not match the labels the tests spell out.
 */
const V = 'Ⅴ'

/**
 * `satisfies` checks the entries against EvaluationKind and still keeps their literal keys; a
 * `Record<string, EvaluationKind>` annotation would widen EvaluationName to string. Similar labels
 * can read different fields: 水污染指数 is `polluteNum` for an area but `pollutePer` for a river, and
 * 主要污染指标1 is `polluteName1` for an area but `pollute1` for a lake. Copying lines between entries
 * therefore needs a check of the field names.
 */
export const EVALUATIONS = {
  AreaEnvQuality: {
    operation: 'getQueryAreaEnvQuality',
    lines: [
      ['时间', 'evaluateDate'],
      ['区域名称', 'regionName'],
      ['区域水环境质量', 'qualityNum'],
      ['参与评价断面个数', 'sectionNum'],
      [`${I_III}类断面个数`, 'sectionNum13'],
      [`劣${V}类断面个数`, 'sectionNum6'],
      ['主要污染指标1', 'polluteName1'],
      ['主要污染指标2', 'polluteName2'],
      ['主要污染指标3', 'polluteName3'],
    ],
  },
  AreaPolluIndex: {
    operation: 'getQueryAreaPolluIndex',
    lines: [
      ['时间', 'evaluateDate'],
      ['区域名称', 'regionName'],
      ['水污染指数', 'polluteNum'],
      ['参与评价断面个数', 'sectionNum'],
      ['河流断面个数', 'sectionNumRiver'],
      ['湖库断面个数', 'sectionNumLake'],
      ['河流指数', 'polluteNumRiver'],
      ['湖库指数', 'polluteNumLake'],
      ['同比变化率', 'yearPer'],
      ['环比变化率', 'monthPer'],
    ],
    sectionLines: [
      ['断面名称', 'sectionName'],
      ['河流类断面污染指数', 'polluteNumRiver'],
      ['湖库类断面污染指数', 'polluteNumLake'],
      ['断面污染指数同比值', 'yearPer'],
      ['断面污染指数环比值', 'monthPer'],
    ],
  },
  AreaBenchmarking: {
    operation: 'getQueryAreaBenchMarking',
    lines: [
      ['时间', 'evaluateDate'],
      ['区域名称', 'regionName'],
      ['断面级别', 'sectionRank'],
      // the count lines show the record's own counts, never a share
      [`${I_III}类断面个数`, 'sectionNum13'],
      [`劣${V}类断面个数`, 'sectionNum6'],
      [`${I_III}类断面占比`, 'sectionPer13'],
      [`劣${V}类断面占比`, 'sectionPer6'],
      [`${I_III}类断面达标情况`, 'sectionGoal13'],
      [`劣${V}类断面达标情况`, 'sectionGoal6'],
      ['断面达标率%', 'goalPer'],
      ['断面同比达标率%', 'yearPer'],
      ['断面环比达标率%', 'monthPer'],
    ],
    sectionLines: [
      ['断面名称', 'sectionName'],
      ['是否达标', 'isGoal'],
      ['指数同比', 'yearPer'],
      ['指数环比', 'monthPer'],
    ],
  },
  AreaIndicator: {
    operation: 'getQueryAreaIndicator',
    lines: [
      ['时间', 'evaluateDate'],
      ['断面名称', 'sectionName'],
      ['断面级别', 'sectionRank'],
    ],
  },
  RiverPolluIndex: {
    operation: 'getQueryRiverPolluIndex',
    lines: [
      ['时间', 'evaluateDate'],
      ['河流名称', 'riverName'],
      ['所属流域', 'basinName'],
      ['水污染指数', 'pollutePer'],
      ['参与评价断面个数', 'sectionNum'],
      ['同比变化率', 'yearPer'],
      ['环比变化率', 'monthPer'],
    ],
    sectionLines: [
      ['断面名称', 'sectionName'],
      ['断面污染指数', 'polluteNum'],
      ['断面污染指数同比值', 'yearPer'],
      ['断面污染指数环比值', 'monthPer'],
    ],
  },
  LakEnvQuality: {
    operation: 'getQueryLakEnvQuality',
    lines: [
      ['时间', 'evaluateDate'],
      ['湖库名称', 'lakeName'],
      ['所属流域', 'basinName'],
      ['流域水环境质量', 'qualityNum'],
      ['评价断面个数', 'sectionNum'],
      ['主要污染指标1', 'pollute1'],
      ['主要污染指标2', 'pollute2'],
      ['主要污染指标3', 'pollute3'],
    ],
  },
  LakPolluIndex: {
    operation: 'getQueryLakPolluIndex',
    lines: [
      ['时间', 'evaluateDate'],
      ['湖库名称', 'lakeName'],
      ['所属流域', 'basinName'],
      ['污染指数', 'polluteNum'],
      ['参与评价断面个数', 'sectionNum'],
    ],
  },
  LakEnuEvaluation: {
    operation: 'getQueryLakEnuEvaluation',
    lines: [
      ['时间', 'evaluateDate'],
      ['湖库名称', 'lakeName'],
      ['所属流域', 'basinName'],
      ['营养状态', 'nutritionText'],
      ['湖库TLI', 'lakeTli'],
      ['高锰酸盐指数TLI', 'codmnTli'],
      ['叶绿素aTLI', 'chlaTli'],
      ['总磷TLI', 'tpTli'],
      ['总氮TLI', 'tnTli'],
      ['透明度TLI', 'sdTli'],
    ],
  },
} satisfies Record<string, EvaluationKind>

/**
 * Derived from the keys, so a new entry becomes a valid argument of `useEvaluationList` without
 * another edit.
 */
export type EvaluationName = keyof typeof EVALUATIONS

/** The health pages send this user id, whoever is logged in. */
export const HEALTH_USER_ID = '1'
