/*
 * Answers the requests for login, user details, feedback, home page content, dictionaries and the
 * update check. Each entry of `accountHandlers` takes the request data and the context and returns
 * `ok` or `fail`; a refusal is an answer, not an exception. Users and feedback live in SQLite,
 * while banners, notices and news are constants in the code. Those constants point to pictures by
 * fixed upload names, so `seedAccount` must have stored the pictures under the same names before
 * they can load.
 */
import type { BannerItem, NewsArticle, NoticeItem, UserInfo } from '../../src/server/types'
import { fail, int, ok, text, type ApiContext, type Handler, type HandlerTable } from '../api'
import type { DevDb, UserRow } from '../db'
import { DICTIONARIES } from '../dicts'
import { portrait, waterPicture } from '../pictures'

/**
 * A 1 and exactly ten more digits, eleven in all. The anchors refuse extra characters around the
 * number.
 */
const PHONE = /^1\d{10}$/

/**
 * The app gets empty text for a NULL name or picture, but no `specialFlag` key at all for a NULL
 * flag.
 */
export function userInfo(row: UserRow): UserInfo {
  const user: UserInfo = { id: row.id, name: row.name ?? '', phone: row.phone, headImg: row.head_img ?? '' }
  if (row.special_flag !== null) user.specialFlag = row.special_flag
  return user
}

/**
 * The id may be a number or text: SQLite converts bound text when comparing it with an INTEGER
 * column, so 2 and "2" find the same row. A missing id returns undefined without a query.
 */
export function findUser(db: DevDb, id: unknown): UserRow | undefined {
  const key = text(id)
  if (!key) return undefined
  return db.sql.prepare('SELECT * FROM users WHERE id = ?').get(key) as UserRow | undefined
}

/**
 * Array order decides the ids: on an emptied table these users become 1 to 4. One has no avatar,
 * which covers the case of an empty picture.
 */
const SEED_USERS: { phone: string; name: string; specialFlag: number | null; avatar?: [string, number] }[] = [
  { phone: '13800000001', name: '张明', specialFlag: 1, avatar: ['张', 210] },
  { phone: '13800000002', name: '李华', specialFlag: 2 },
  { phone: '13800000003', name: '王芳', specialFlag: 3, avatar: ['王', 330] },
  { phone: '13800000004', name: '赵磊', specialFlag: null },
]

/**
 * Needs an empty `users` table, because the UNIQUE phone makes a second run throw.
 */
export function seedAccount(db: DevDb): void {
  const insert = db.sql.prepare(
    'INSERT INTO users (phone, name, head_img, special_flag, created) VALUES (?, ?, ?, ?, ?)',
  )
  SEED_USERS.forEach((u, i) => {
    // The file name follows the position in the array, so the third user gets seed-avatar-3.svg
    // and number 2 is never stored. What `save` returns becomes the `head_img` of the user.
    const headImg = u.avatar
      ? db.uploads.save(
          { originalName: 'avatar.svg', mime: 'image/svg+xml', bytes: portrait(...u.avatar) },
          `seed-avatar-${i + 1}.svg`,
        )
      : ''
    insert.run(u.phone, u.name, headImg, u.specialFlag, '2020-01-01T08:00:00.000Z')
  })
  // pictures of the news bodies
  for (const [n, caption, hue] of [
    [1, '河道清淤', 200],
    [2, '水质监测', 160],
  ] as const) {
    // The bodies of the first two articles embed these pictures by name, so a new name here needs
    // the same change there.
    db.uploads.save(
      { originalName: 'news.svg', mime: 'image/svg+xml', bytes: waterPicture(caption, hue) },
      `seed-news-${n}.svg`,
    )
  }
  // banner pictures and news thumbnails, so the home page shows real files
  for (const [name, caption, hue] of [
    ['seed-banner-1.svg', '汀禾云策', 210],
    ['seed-banner-2.svg', '黑臭水体采集', 190],
    ['seed-banner-3.svg', '优质水源汇集', 150],
    ['seed-news-thumb-1.svg', '整治成效', 200],
    ['seed-news-thumb-2.svg', '水源保护', 160],
    ['seed-news-thumb-3.svg', '经验交流', 230],
    ['seed-news-thumb-4.svg', '遥感监管', 180],
  ] as const) {
    // `banners` and the thumbnails in `NEWS` refer to these names, so they have to change
    // together.
    db.uploads.save({ originalName: name, mime: 'image/svg+xml', bytes: waterPicture(caption, hue) }, name)
  }
}

/** Home banners; the pictures are stored by the seed. */
function banners(origin: string): BannerItem[] {
  // Pages to open get an absolute address on the origin of the request, while pictures stay
  // relative paths. An empty `skipUrl` means the banner has no page.
  return [
    { id: '1', imageUrl: '/uploads/seed-banner-1.svg', skipUrl: `${origin}/site/mobile/index.html` },
    { id: '2', imageUrl: '/uploads/seed-banner-2.svg', skipUrl: '' },
    { id: '3', imageUrl: '/uploads/seed-banner-3.svg', skipUrl: '' },
  ]
}

/** Important notices; each opens its page of the maker's site. */
export const NOTICES: { id: string; content: string; body: string }[] = [
  {
    id: '1',
    content: '关于开展2020年度黑臭水体排查工作的通知',
    body: '请各采集人员于本年度内完成辖区黑臭水体的现场排查与采集，上传水体位置、类型、污染成因及现场照片。',
  },
  {
    id: '2',
    content: '汀禾云策系统升级维护公告',
    body: '系统将于本周六22:00至次日02:00进行升级维护，期间数据提交可能短暂不可用，请提前做好安排。',
  },
]

function notices(origin: string): NoticeItem[] {
  // The list carries only the caption and the page address; `body` is not part of this answer.
  return NOTICES.map((n) => ({ content: n.content, skipUrl: `${origin}/site/mobile/notice/${n.id}.html` }))
}

/** News articles. The third one carries script, an event handler and a script link, for the sanitizer. */
export const NEWS: NewsArticle[] = [
  {
    id: '1',
    title: '城区黑臭水体整治取得阶段性成效',
    thumbnail_url: '/uploads/seed-news-thumb-1.svg',
    update_time: '2020-06-18 09:30:00',
    details:
      '<p class="smallTitle">整治进展</p><p>截至六月底，城区已完成十二条黑臭河道的截污纳管与清淤工程，水体透明度明显提升。</p>' +
      '<p><img src="/uploads/seed-news-1.svg" alt="河道清淤"></p><p>下一步将持续开展水质监测，巩固治理成果。</p>',
  },
  {
    id: '2',
    title: '优质水源地保护专项行动启动',
    thumbnail_url: '/uploads/seed-news-thumb-2.svg',
    update_time: '2020-07-02 14:05:00',
    details:
      '<p>为保障饮用水安全，各地启动优质水源地保护专项行动，对水库、湖泊开展定期巡查。</p>' +
      '<p><img class="notw" src="/uploads/seed-news-2.svg" width="120" height="90" alt="水质监测">采样点位已覆盖全部重点水源。</p>',
  },
  {
    id: '3',
    title: '河长制工作经验交流会召开',
    thumbnail_url: '/uploads/seed-news-thumb-3.svg',
    update_time: '2020-08-15 10:00:00',
    details:
      '<p style="color:#ffe08a">各级河长交流了巡河、问题处置和公众参与的经验。</p>' +
      '<script>document.title = "hacked"</script>' +
      '<p><img src="/missing-picture.png" onerror="document.title=\'hacked\'" alt="会议现场"></p>' +
      '<p><a href="javascript:document.title=\'hacked\'">查看会议纪要</a></p>' +
      '<p class="img">会议还部署了下一阶段的重点任务。</p>',
  },
  {
    id: '4',
    title: '卫星遥感助力水环境监管',
    thumbnail_url: '/uploads/seed-news-thumb-4.svg',
    update_time: '2020-09-01 16:20:00',
    details:
      '<p>借助卫星遥感影像，监管部门可快速发现疑似黑臭水体，并安排人员现场核查。</p>' +
      '<ul><li>覆盖范围广</li><li>发现问题快</li><li>核查闭环管理</li></ul>',
  },
]

/**
 * The first failed check decides the message, and the phone comes before the code. A malformed
 * phone is therefore reported even when the code is wrong too.
 */
function login(phoneField: unknown, codeField: unknown, ctx: ApiContext) {
  const phone = text(phoneField).trim()
  if (!phone) return fail('请输入手机号码')
  if (!PHONE.test(phone)) return fail('手机号码不正确')
  if (!text(codeField)) return fail('请输入验证码')
  // Both sides are compared as text, so a code sent as the number 654321 also matches. Unlike the
  // phone, the code is not trimmed.
  if (text(codeField) !== ctx.smsCode) return fail('验证码错误')
  const { sql } = ctx.db
  let row = sql.prepare('SELECT * FROM users WHERE phone = ?').get(phone) as UserRow | undefined
  // The first login of an unknown phone creates its user. The default name ends in the last four
  // digits, so 13912345678 becomes 用户5678, and the NULL flag gives the user no special rights.
  if (!row) {
    sql
      .prepare('INSERT INTO users (phone, name, head_img, special_flag, created) VALUES (?, ?, ?, NULL, ?)')
      .run(phone, `用户${phone.slice(-4)}`, '', ctx.now().toISOString())
    // Reading the row back supplies the id that SQLite assigned, so both paths build the answer
    // from a full row.
    row = sql.prepare('SELECT * FROM users WHERE phone = ?').get(phone) as UserRow
  }
  return ok(userInfo(row), '登录成功')
}

/**
 * Checks only the form of the number and stores nothing. The code that `login` accepts comes from
 * the context, whether or not this was called.
 */
const sendCode: Handler = ({ data }) => {
  const phone = text(data.phoneNumber).trim()
  if (!phone) return fail('请输入手机号码')
  if (!PHONE.test(phone)) return fail('手机号码不正确')
  return ok(null, '验证码已发送')
}

const feedback: Handler = ({ data }, ctx) => {
  if (!findUser(ctx.db, data.userId)) return fail('用户不存在,请重新登录')
  const idea = text(data.idea)
  if (!idea.trim()) return fail('请输入评价内容')
  // Spreading the text counts code points, so an emoji that takes two UTF-16 units counts once.
  // The length includes outer spaces, because the text is stored untrimmed.
  if ([...idea].length > 150) return fail('内容长度在1到150个字符')
  ctx.db.sql
    .prepare('INSERT INTO feedback (user_id, score, idea, created) VALUES (?, ?, ?, ?)')
    .run(text(data.userId), int(data.score, 0), idea, ctx.now().toISOString())
  return ok(null, '提交成功')
}

const editUserInfo: Handler = ({ data }, ctx) => {
  const user = findUser(ctx.db, data.id)
  if (!user) return fail('用户不存在,请重新登录')
  const name = text(data.name).trim()
  if (!name) return fail('请输入姓名')
  // The name is trimmed before it is counted and stored, so outer spaces do not use up the limit
  // of 20.
  if ([...name].length > 20) return fail('内容长度在1到20个字符')
  ctx.db.sql.prepare('UPDATE users SET name = ? WHERE id = ?').run(name, user.id)
  // The row read before the update is merged with the new name, which saves a second query; the
  // update touches no other column.
  return ok(userInfo({ ...user, name }), '修改成功')
}

export const accountHandlers: HandlerTable = {
  sendCode,
  login: ({ data }, ctx) => login(data.phone, data.checkCode, ctx),
  // Accepts either set of field names. `??` falls back only on null or undefined, so an empty
  // `phone` is refused even when `mobile` is filled.
  phoneNoLogin: ({ data }, ctx) => login(data.phone ?? data.mobile, data.checkCode ?? data.captcha, ctx),
  logout: () => ok(null, '退出登录成功'),
  feedback,
  editUserInfo,
  getBannerList: (_req, ctx) => ok(banners(ctx.origin)),
  getNoticeList: (_req, ctx) => ok(notices(ctx.origin)),
  // The list leaves out `details`; the app gets the body of an article through `goNewDetail`.
  getNewsList: () =>
    ok({
      result: {
        list: NEWS.map(({ id, title, thumbnail_url, update_time }) => ({ id, title, thumbnail_url, update_time })),
        total: NEWS.length,
      },
    }),
  goNewDetail: ({ data }) => {
    // Ids in `NEWS` are text, so a numeric id is converted before the comparison.
    const article = NEWS.find((n) => n.id === text(data.id))
    return article ? ok(article) : fail('新闻不存在')
  },
  getDictItems: ({ params }) => {
    const items = DICTIONARIES[params.code ?? '']
    // The explicit empty list replaces the null that `fail` would answer by default.
    return items ? ok(items) : fail(`字典不存在: ${params.code ?? ''}`, [])
  },
  checkUpdate: () =>
    ok({ versionCode: 211, versionName: '2.1.1', versionInfo: '当前已是最新版本', forceUpdate: false, downloadUrl: '', hasUpdate: false }),
}
