/** One cell of a river chief menu: its title, picture and the route it opens. */
export interface MenuEntry {
  title: string
  icon: string
  path: string
}

export const STATISTICS_MENU: readonly MenuEntry[] = [
  { title: '基础信息统计', icon: '/static/RiverChief/m1.png', path: '/pages/RiverChief/statistics/base' },
  { title: '巡河统计', icon: '/static/RiverChief/m2.png', path: '/pages/RiverChief/statistics/PatrolRiver' },
  { title: '问题统计', icon: '/static/RiverChief/m3.png', path: '/pages/RiverChief/statistics/Problem' },
  { title: '检查统计', icon: '/static/RiverChief/m4.png', path: '/pages/RiverChief/statistics/Inspect' },
  { title: '工程统计', icon: '/static/RiverChief/m5.png', path: '/pages/RiverChief/statistics/Engineering' },
]

export const QUERY_MENU: readonly MenuEntry[] = [
  { title: '河湖名录', icon: '/static/RiverChief/icon_03.jpg', path: '/pages/RiverChief/Query/RiversList/RiversMenu' },
  { title: '考核结果', icon: '/static/RiverChief/icon_06.jpg', path: '/pages/RiverChief/Query/AssessResult/AssessResultPage' },
  { title: '河湖健康', icon: '/static/RiverChief/icon_08.jpg', path: '/pages/RiverChief/Query/RiversHealth/RiversHealthMenu' },
  { title: '日常检查', icon: '/static/RiverChief/icon_30.jpg', path: '/pages/RiverChief/Query/DailyInspection/DailyInspectionList' },
  { title: '工程信息', icon: '/static/RiverChief/icon_38.jpg', path: '/pages/RiverChief/Query/EngineInformation/EngineInformationPage' },
  { title: '公众举报', icon: '/static/RiverChief/icon_44.jpg', path: '/pages/RiverChief/Query/PublicReport/PublicReportPage' },
]
