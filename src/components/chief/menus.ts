/** One cell of a river chief menu: its title, picture and the route it opens. */
export interface MenuEntry {
  /**
   * Must equal the title of the route at `path`; the menu test compares the two.
   */
  title: string
  icon: string
  /**
   * Starts with "/", unlike the paths in the route table, which the menu test prefixes before
   * comparing.
   */
  path: string
}

/**
 * `readonly` stops importers from adding or reordering cells at compile time only; the array is
 * not frozen at run time. The menu test fixes the number of cells, so adding one means changing
 * the count there too.
 */
export const STATISTICS_MENU: readonly MenuEntry[] = [
  { title: '基础信息统计', icon: '/static/RiverChief/m1.png', path: '/pages/RiverChief/statistics/base' },
  { title: '巡河统计', icon: '/static/RiverChief/m2.png', path: '/pages/RiverChief/statistics/PatrolRiver' },
  { title: '问题统计', icon: '/static/RiverChief/m3.png', path: '/pages/RiverChief/statistics/Problem' },
  { title: '检查统计', icon: '/static/RiverChief/m4.png', path: '/pages/RiverChief/statistics/Inspect' },
  { title: '工程统计', icon: '/static/RiverChief/m5.png', path: '/pages/RiverChief/statistics/Engineering' },
]

/**
 * The title 河湖名录 also occurs in REGISTER_MENU with another path, so a title alone does not
 * identify a cell across the menus; the path does.
 */
export const QUERY_MENU: readonly MenuEntry[] = [
  { title: '河湖名录', icon: '/static/RiverChief/icon_03.jpg', path: '/pages/RiverChief/Query/RiversList/RiversMenu' },
  { title: '考核结果', icon: '/static/RiverChief/icon_06.jpg', path: '/pages/RiverChief/Query/AssessResult/AssessResultPage' },
  { title: '河湖健康', icon: '/static/RiverChief/icon_08.jpg', path: '/pages/RiverChief/Query/RiversHealth/RiversHealthMenu' },
  { title: '日常检查', icon: '/static/RiverChief/icon_30.jpg', path: '/pages/RiverChief/Query/DailyInspection/DailyInspectionList' },
  { title: '工程信息', icon: '/static/RiverChief/icon_38.jpg', path: '/pages/RiverChief/Query/EngineInformation/EngineInformationPage' },
  { title: '公众举报', icon: '/static/RiverChief/icon_44.jpg', path: '/pages/RiverChief/Query/PublicReport/PublicReportPage' },
]

/**
 * Common folder of the register pages. It keeps its leading slash and has no trailing one, because
 * each template adds its own: `${REGISTER}/OnePlan/OnePlan` gives
 * "/pages/RiverChief/Query/RiversList/OnePlan/OnePlan".
 */
const REGISTER = '/pages/RiverChief/Query/RiversList'
export const REGISTER_MENU: readonly MenuEntry[] = [
  { title: '河湖名录', icon: '/static/RiverChief/icon_05.jpg', path: `${REGISTER}/RiversListPage/RiversListPage` },
  { title: '一河一长', icon: '/static/RiverChief/icon_17.jpg', path: `${REGISTER}/OneLong/OneLong` },
  { title: '一河一档', icon: '/static/RiverChief/icon_23.jpg', path: `${REGISTER}/OneFiles/OneFiles` },
  { title: '一河一策', icon: '/static/RiverChief/icon_31.jpg', path: `${REGISTER}/OnePlan/OnePlan` },
  { title: '一河一牌', icon: '/static/RiverChief/icon_37.jpg', path: `${REGISTER}/OneBrand/OneBrand` },
]

/**
 * The health pages lie directly in this folder, so one page name follows it, where the register
 * paths have a folder and a page name.
 */
const HEALTH = '/pages/RiverChief/Query/RiversHealth'
/**
 * The order matters to HEALTH_BANDS_AFTER: indexes 0 to 4 are the ranking and area cells, 5 and 6
 * the river ones, 7 to 9 the lake ones. Its values 4 and 6 are the last indexes of the first two
 * groups, so adding, removing or moving a cell may require changing them as well.
 */
export const HEALTH_MENU: readonly MenuEntry[] = [
  { title: '健康排名', icon: '/static/RiverChief/icon_07.jpg', path: `${HEALTH}/HealthRanking` },
  { title: '区域水环境质量评价', icon: '/static/RiverChief/icon_15.jpg', path: `${HEALTH}/AreaEnvQuality` },
  { title: '区域污染指数计算', icon: '/static/RiverChief/icon_21.jpg', path: `${HEALTH}/AreaPolluIndex` },
  { title: '区域水质对标分析', icon: '/static/RiverChief/icon_28.jpg', path: `${HEALTH}/AreaBenchmarking` },
  { title: '区域指标计算', icon: '/static/RiverChief/icon_33.jpg', path: `${HEALTH}/AreaIndicator` },
  { title: '河流水环境质量评价', icon: '/static/RiverChief/icon_40.jpg', path: `${HEALTH}/RiverEnvQuality` },
  { title: '河流污染指数计算', icon: '/static/RiverChief/icon_47.jpg', path: `${HEALTH}/RiverPolluIndex` },
  { title: '湖泊水环境质量评价', icon: '/static/RiverChief/icon_51.jpg', path: `${HEALTH}/LakEnvQuality` },
  { title: '湖泊污染指数计算', icon: '/static/RiverChief/icon_54.jpg', path: `${HEALTH}/LakPolluIndex` },
  { title: '湖泊营养状态评价', icon: '/static/RiverChief/icon_56.jpg', path: `${HEALTH}/LakEnuEvaluation` },
]
/** The health menu parts its cells into the ranking and area queries, the river ones and the lake ones. */
export const HEALTH_BANDS_AFTER = [4, 6] as const
