/*
 * Holds the static table that describes the app's pages: path, fixed title, title bar, button and
 * scroll behaviour. The rows are plain data built once when the module loads, and routeByPath
 * indexes the very same row objects by path. The button constants sit above the table because the
 * rows read them while the array is being built. TAB_PATHS and ENTRY_PATH repeat facts that the
 * rows also carry, as tab and quit flags and as first position, so a change on one side needs the
 * same change on the other; routes.test.ts compares them.
 */
import type { RouteRecord, TitleButton } from './route-types'

/**
 * A glyph code has meaning only together with its font file, so the two must be changed as a pair.
 * The period, list and user page buttons draw from this font, while the BlackAddWaterList row
 * names its own file under /static/blackspecial. Moving a button to another font therefore means
 * checking its code there as well.
 */
const ICON_FONT = '/static/iconfont.ttf'

/** Year / period picker button shared by the statistics pages and the health ranking. */
const PERIOD_BUTTON: TitleButton = {
  kind: 'glyph',
  font: ICON_FONT,
  code: 'E650',
  size: 24,
  color: '#1296db',
  width: '46px',
}

/**
 * Used directly by the BlackWaterList row and as the base of the quality list button below. A
 * change to the glyph, size or width here reaches both list pages, while a change of colour stays
 * with this one, because the copy sets its own. Unlike the period button, which seven rows share
 * as one object, this object itself belongs to a single row.
 */
const BLACK_LIST_BUTTON: TitleButton = {
  kind: 'glyph',
  font: ICON_FONT,
  code: 'E719',
  size: 26,
  color: '#f59816',
  width: '46px',
}

/**
 * The spread makes a separate object when the module loads: same font, code E719, size 26 and
 * width 46px, with only the colour replaced. The color key has to come after the spread, otherwise
 * the base colour #f59816 would win over #f59a23. Because it is a copy, altering one button object
 * at run time, for example its redDot, leaves the other as it was.
 */
const QUALITY_LIST_BUTTON: TitleButton = { ...BLACK_LIST_BUTTON, color: '#f59a23' }

/**
 * Order matters only for the first row, which must be the entry page; the remaining rows are
 * grouped for reading. Paths are case-sensitive and easy to confuse: pages/RiverChief/index and
 * pages/RiverChief/index/index are two routes, and so are pages/news/NewsDetail and
 * pages/home/newsDetail. An omitted option is undefined and stands for the default noted in
 * RouteRecord, so code that reads a row has to tell undefined from false or 0.
 * HighQualityWaterList sets reachBottomDistance to 0, for instance: `?? 50` keeps that 0, whereas
 * `|| 50` would turn it into 50.
 */
export const routes: RouteRecord[] = [
  // App frame and account
  { path: 'pages/index/index', title: '', titleBar: 'none', quit: true, scrollIndicator: false },
  { path: 'pages/set/set', title: '设置', titleBar: 'system' },
  { path: 'pages/userinfo/userinfo', title: '修改资料', titleBar: 'system' },
  { path: 'pages/public/login', title: '', titleBar: 'none', animation: 'slide-in-bottom' },
  {
    path: 'pages/user/user',
    title: '我的',
    titleBar: 'transparent',
    button: { kind: 'glyph', font: ICON_FONT, code: 'E722', size: 28, color: '#303133', redDot: false },
    quit: true,
    tab: true,
    bounce: false,
  },
  { path: 'pages/home/home', title: '', titleBar: 'none', quit: true, tab: true, scrollIndicator: false },
  { path: 'pages/user/Feedback', title: '意见反馈', titleBar: 'system' },
  { path: 'pages/user/SetPhone', title: '修改手机号', titleBar: 'system' },
  { path: 'pages/guide/index', title: '', titleBar: 'none', bounce: false },
  { path: 'pages/user/UpdateUserName', title: '用户姓名', titleBar: 'system' },

  // Water body collection
  { path: 'pages/gather/BlackWaterIndex', title: '', titleBar: 'system', bounce: false }, // the page sets "黑臭水体数据采集"
  { path: 'pages/gather/HighQualityWaterIndex', title: '', titleBar: 'system', bounce: false }, // the page sets "优质水体数据采集"
  {
    path: 'pages/gather/BlackWaterList',
    title: '黑臭水体数据',
    titleBar: 'system',
    button: BLACK_LIST_BUTTON,
    pullDownRefresh: true,
    reachBottomDistance: 50,
  },
  {
    path: 'pages/gather/HighQualityWaterList',
    title: '优质水体数据',
    titleBar: 'system',
    button: QUALITY_LIST_BUTTON,
    pullDownRefresh: true,
    reachBottomDistance: 0,
    bounce: false,
  },
  { path: 'pages/gather/BlackWaterCountIndex', title: '黑臭水体统计', titleBar: 'system', button: PERIOD_BUTTON, bounce: false },
  { path: 'pages/gather/HighQualityWaterCountIndex', title: '优质水体统计', titleBar: 'system', button: PERIOD_BUTTON, bounce: false },
  { path: 'pages/gather/BlackWaterInfo', title: '黑臭水体详情', titleBar: 'system' },
  { path: 'pages/gather/HighQualityWaterInfo', title: '优质水体详情', titleBar: 'system' },
  {
    path: 'pages/gather/CommonMapDetail',
    title: '水体位置',
    titleBar: 'system',
    button: { kind: 'text', text: '取消', size: 14, color: '#000000' },
    bounce: false,
  },

  // Black-odorous and water-quality supervision
  { path: 'pages/blackspecial/BlackSpecialList', title: '', titleBar: 'none', bounce: false },
  { path: 'pages/blackspecial/BlackSpecialInfoList', title: '', titleBar: 'black', bounce: false }, // the page shows the water's name
  { path: 'pages/blackspecial/BlackWaterManager', title: '', titleBar: 'black', bounce: false }, // the page shows the water's name
  { path: 'pages/blackspecial/BlackRubbishGather', title: '', titleBar: 'black', bounce: false }, // the page shows the water's name
  { path: 'pages/blackspecial/BlackInnerState', title: '', titleBar: 'black', bounce: false }, // the page shows the water's name
  { path: 'pages/blackspecial/BlackOuterState', title: '', titleBar: 'black', bounce: false }, // the page shows the water's name
  { path: 'pages/blackspecial/BlackCityWork', title: '', titleBar: 'black', bounce: false }, // the page shows the water's name
  { path: 'pages/blackspecial/BlackInspectionList', title: '', titleBar: 'black', bounce: false }, // the page shows the water's name
  { path: 'pages/blackspecial/BlackInspectionQuestion', title: '', titleBar: 'black', bounce: false }, // the page shows the water's name
  { path: 'pages/blackspecial/BlackQuestionDetail', title: '', titleBar: 'black', bounce: false }, // the page shows the water's name
  {
    path: 'pages/blackspecial/BlackAddWaterList',
    title: '新黑臭信息',
    titleBar: 'black',
    button: { kind: 'glyph', font: '/static/blackspecial/iconfont.ttf', code: 'E62E', size: 22, color: '#FFFFFF' },
    bounce: false,
  },
  { path: 'pages/blackspecial/BlackAddWaterItem', title: '黑臭信息', titleBar: 'black', bounce: false },
  { path: 'pages/blackspecial/BlackPublicReportList', title: '公众举报核实信息', titleBar: 'black', bounce: false },
  { path: 'pages/blackspecial/BlackSpecialMap', title: '地图', titleBar: 'black', bounce: false },
  { path: 'pages/qualityspecial/list', title: '', titleBar: 'none', bounce: false },
  { path: 'pages/qualityspecial/detail', title: '', titleBar: 'none', statusBarText: 'white' },
  { path: 'pages/qualityspecial/info', title: '', titleBar: 'black', bounce: false }, // the page shows the water's name
  { path: 'pages/qualityspecial/video', title: '', titleBar: 'black', bounce: false },
  { path: 'pages/blackspecial/BlackPublicReportDetail', title: '公众举报核实', titleBar: 'black' },
  { path: 'pages/blackspecial/BlackRemoteSenseDetail', title: '遥感疑似黑臭水体核实', titleBar: 'black' },
  { path: 'pages/blackspecial/BlackRemoteSenseList', title: '遥感疑似黑臭水体核实信息', titleBar: 'black' },

  // River chief workbench and statistics
  { path: 'pages/RiverChief/statistics/base', title: '基础信息统计', titleBar: 'system' },
  { path: 'pages/RiverChief/index/index', title: '地区名称', titleBar: 'system' },
  { path: 'pages/RiverChief/index', title: '', titleBar: 'none', statusBarText: 'black', bounce: false },
  { path: 'pages/RiverChief/index/todoList', title: '待办事项', titleBar: 'system' },
  { path: 'pages/RiverChief/index/todoListItem', title: '问题详情', titleBar: 'system' },
  { path: 'pages/RiverChief/index/PublicReportList', title: '公众举报', titleBar: 'system' },
  { path: 'pages/RiverChief/index/PublicReportItem', title: '问题详情', titleBar: 'system' },
  { path: 'pages/RiverChief/index/notice', title: '通知公告', titleBar: 'system' },
  { path: 'pages/RiverChief/index/filePreview', title: '公告详情', titleBar: 'system' },
  { path: 'pages/RiverChief/index/PatrolRiver', title: '巡河详情', titleBar: 'system' },
  { path: 'pages/RiverChief/overallView/overallView', title: '', titleBar: 'none' },
  { path: 'pages/RiverChief/index/PatrolRiverActive', title: '巡河动态', titleBar: 'system', bounce: false },
  { path: 'pages/RiverChief/overallView/HealthAssessment', title: '健康评估', titleBar: 'system', bounce: false },
  { path: 'pages/RiverChief/statistics/PatrolRiver', title: '巡河统计', titleBar: 'system', button: PERIOD_BUTTON, bounce: false },
  { path: 'pages/RiverChief/statistics/Problem', title: '问题统计', titleBar: 'system', button: PERIOD_BUTTON, bounce: false },
  { path: 'pages/RiverChief/statistics/Inspect', title: '检查统计', titleBar: 'system', button: PERIOD_BUTTON, bounce: false },
  { path: 'pages/RiverChief/statistics/Engineering', title: '工程统计', titleBar: 'system', button: PERIOD_BUTTON, bounce: false },
  { path: 'pages/RiverChief/statistics/menu', title: '统计导航', titleBar: 'system' }, // re-titled on every show: "澄都"

  // River chief queries
  { path: 'pages/RiverChief/Query/menu', title: '查询', titleBar: 'system' }, // re-titled on every show: "查询"
  { path: 'pages/RiverChief/Query/RiversList/RiversMenu', title: '河湖名录', titleBar: 'system' }, // re-titled on every show: "河湖名录"
  { path: 'pages/RiverChief/Query/AssessResult/AssessResultPage', title: '考核结果', titleBar: 'system' },
  { path: 'pages/RiverChief/Query/RiversHealth/RiversHealthMenu', title: '河湖健康', titleBar: 'system' }, // re-titled on every show: "河湖健康"
  { path: 'pages/RiverChief/Query/DailyInspection/DailyInspectionList', title: '日常检查', titleBar: 'system' },
  { path: 'pages/RiverChief/Query/EngineInformation/EngineInformationPage', title: '工程信息', titleBar: 'system' },
  { path: 'pages/RiverChief/Query/PublicReport/PublicReportPage', title: '公众举报', titleBar: 'system' },
  { path: 'pages/RiverChief/Query/RiversList/RiversListPage/RiversListPage', title: '河湖名录', titleBar: 'system' },
  { path: 'pages/RiverChief/Query/RiversList/OneLong/OneLong', title: '一河一长', titleBar: 'system' },
  { path: 'pages/RiverChief/Query/RiversList/OneFiles/OneFiles', title: '一河一档', titleBar: 'system' },
  { path: 'pages/RiverChief/Query/RiversList/OnePlan/OnePlan', title: '一河一策', titleBar: 'system' },
  { path: 'pages/RiverChief/Query/RiversList/OneBrand/OneBrand', title: '一河一牌', titleBar: 'system' },
  { path: 'pages/RiverChief/Query/RiversList/RiversListPage/RiverInfo', title: '河流详情', titleBar: 'system' },
  { path: 'pages/RiverChief/Query/RiversList/RiversListPage/LakeInfo', title: '湖泊详情', titleBar: 'system' },
  { path: 'pages/RiverChief/Query/RiversList/RiversListPage/SwagInfo', title: '坑塘详情', titleBar: 'system' },
  { path: 'pages/RiverChief/Query/RiversList/RiversListPage/WaterInfo', title: '水库详情', titleBar: 'system' },
  { path: 'pages/RiverChief/Query/RiversList/OneLong/LongRiverInfo', title: '河流详情', titleBar: 'system' },
  { path: 'pages/RiverChief/Query/RiversList/OneLong/LongLakeInfo', title: '湖泊详情', titleBar: 'system' },
  { path: 'pages/RiverChief/Query/RiversList/OneLong/LongSwagInfo', title: '坑塘详情', titleBar: 'system' },
  { path: 'pages/RiverChief/Query/RiversList/OneLong/LongWaterInfo', title: '水库详情', titleBar: 'system' },
  { path: 'pages/RiverChief/Query/RiversList/OneFiles/FilesRiverInfo', title: '河流详情', titleBar: 'system' },
  { path: 'pages/RiverChief/Query/RiversList/OneFiles/FilesLakeInfo', title: '湖泊详情', titleBar: 'system' },
  { path: 'pages/RiverChief/Query/RiversList/OneFiles/FilesSwagInfo', title: '坑塘详情', titleBar: 'system' },
  { path: 'pages/RiverChief/Query/RiversList/OneFiles/FilesWaterInfo', title: '水库详情', titleBar: 'system' },
  { path: 'pages/RiverChief/Query/RiversList/OneBrand/BrandMapInfo', title: '地图位置', titleBar: 'system' },
  { path: 'pages/RiverChief/Query/DailyInspection/BlackSpectionInfo', title: '黑臭专项督查详情', titleBar: 'system' },
  { path: 'pages/RiverChief/Query/RiversHealth/LakEnuEvaluation', title: '湖泊营养状态评价', titleBar: 'system' },
  { path: 'pages/RiverChief/Query/RiversHealth/LakPolluIndex', title: '湖泊污染指数计算', titleBar: 'system' },
  { path: 'pages/RiverChief/Query/RiversHealth/LakEnvQuality', title: '湖泊水环境质量评价', titleBar: 'system' },
  { path: 'pages/RiverChief/Query/RiversHealth/RiverEnvQuality', title: '河流水环境质量评价', titleBar: 'system' },
  { path: 'pages/RiverChief/Query/RiversHealth/RiverPolluIndex', title: '河流污染指数计算', titleBar: 'system' },
  { path: 'pages/RiverChief/Query/RiversHealth/HealthRanking', title: '健康排名', titleBar: 'system', button: PERIOD_BUTTON, bounce: false },
  { path: 'pages/RiverChief/Query/RiversHealth/AreaEnvQuality', title: '区域水环境质量评价', titleBar: 'system' },
  { path: 'pages/RiverChief/Query/RiversHealth/AreaPolluIndex', title: '区域污染指数计算', titleBar: 'system' },
  { path: 'pages/RiverChief/Query/RiversHealth/AreaBenchmarking', title: '区域水质对标分析', titleBar: 'system' },
  { path: 'pages/RiverChief/Query/RiversHealth/AreaIndicator', title: '区域指标计算', titleBar: 'system' },

  // Information and demo pages
  { path: 'pages/news/NewsDetail', title: '汀禾云策', titleBar: 'system' },
  { path: 'pages/home/newsDetail', title: '新闻详情', titleBar: 'system', bounce: false },
  { path: 'pages/mirel/Mirel', title: '', titleBar: 'none', quit: true, tab: true, scrollIndicator: false },
  { path: 'pages/protocol/PrivacyPolicy', title: '隐私政策', titleBar: 'system' },
  { path: 'pages/protocol/UserAgreement', title: '用户协议', titleBar: 'system' },
  { path: 'pages/demo/demo1_1', title: '', titleBar: 'none', bounce: false },
  { path: 'pages/demo/demo1_2', title: '', titleBar: 'none', bounce: false },
  { path: 'pages/demo/demo1_3', title: '', titleBar: 'none', bounce: false },
  { path: 'pages/demo/demo1_4', title: '', titleBar: 'none', bounce: false },
  { path: 'pages/demo/demo2_1', title: '', titleBar: 'none', bounce: false },
  { path: 'pages/demo/demo2_2', title: '', titleBar: 'none', bounce: false },
  { path: 'pages/demo/demo2_3', title: '', titleBar: 'none', bounce: false },
  { path: 'pages/demo/demo3_1', title: '', titleBar: 'none', bounce: false },
  { path: 'pages/demo/demo3_2', title: '', titleBar: 'none', bounce: false },
  { path: 'pages/demo/demo3_3', title: '', titleBar: 'none', bounce: false },
  { path: 'pages/demo/demo3_4', title: '', titleBar: 'none', bounce: false },
  { path: 'pages/demo/demo4_1', title: '', titleBar: 'none', bounce: false },
  { path: 'pages/demo/demo4_2', title: '', titleBar: 'none', bounce: false },
  { path: 'pages/demo/demo4_3', title: '', titleBar: 'none', bounce: false },
  { path: 'pages/demo/demo4_4', title: '', titleBar: 'none', bounce: false },
]

/**
 * Turns the table into a lookup, so finding a route by path needs no scan. Keys are written
 * exactly as in the rows: "pages/home/home" finds the home row, while "/pages/home/home" finds
 * nothing and gives undefined at run time. If two rows had the same path, the later one would
 * silently replace the earlier, which is why paths must be unique. The values are the row objects
 * themselves, not copies, so a change made through one is seen through the other. A row added to
 * the array after loading would not appear here.
 */
export const routeByPath: Record<string, RouteRecord> = Object.fromEntries(
  routes.map((route) => [route.path, route]),
)

/**
 * Each path here needs a row with both tab and quit set, and no other row may have tab. A new tab
 * therefore takes two edits, the row's flags and this list, or the route tests fail. The order
 * here is independent of the table, where the user row comes before the home row. `as const` keeps
 * the paths as literal types in a readonly tuple, so code that wants to sort them has to copy the
 * list first.
 */
export const TAB_PATHS = ['pages/home/home', 'pages/mirel/Mirel', 'pages/user/user'] as const

/**
 * Must equal the path of the first row in routes, so renaming or moving that row means changing
 * this too. The entry page has quit set like the tabs, since it is also a bottom of the stack, but
 * it is not a tab and so stays out of TAB_PATHS. Like the table's paths, it has no leading slash
 * and works as a routeByPath key as it stands.
 */
export const ENTRY_PATH = 'pages/index/index'
