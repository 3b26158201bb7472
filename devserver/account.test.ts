// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Answer } from './api'
import { startTestServer, type TestServer } from './testing'

/**
 * The whole file shares one server, and the reset runs before each test, the first included. Both
 * hooks return their promise, so vitest waits for the reset before a test body starts.
 */
let server: TestServer
beforeAll(async () => {
  // The login handler compares the submitted code with this value. The tests below repeat it as
  // the right code and use 123456 as the wrong one.
  server = await startTestServer({ smsCode: '654321' })
})
afterAll(() => server.close())
beforeEach(() => server.post('/__test/reset'))

/**
 * The result is typed as a loose record because the tests also check for keys that must be
 * missing.
 */
const login = (phone: string, checkCode: string) =>
  server.post<Answer<Record<string, unknown>>>('/mirel/app/user/login', { phone, checkCode })

describe('login', () => {
  it.each([
    ['13800000001', 1],
    ['13800000002', 2],
    ['13800000003', 3],
  ])('should answer the seeded user %s with specialFlag %i as a number', async (phone, flag) => {
    const { body } = await login(phone, '654321')
    expect(body.success).toBe(true)
    expect(body.result).toMatchObject({ phone, specialFlag: flag })
    // The match above says nothing about `id`, so its type needs its own check. `userInfo` passes
    // on the INTEGER column, and an id turned into text would fail here.
    expect(typeof body.result.id).toBe('number')
  })

  it('should answer a user without rights without specialFlag', async () => {
    const { body } = await login('13800000004', '654321')
    expect(body.success).toBe(true)
    // `userInfo` leaves the key out when the column is NULL. An answer of `specialFlag: null`
    // would fail this check.
    expect(body.result).not.toHaveProperty('specialFlag')
  })

  // Each case breaks one field and keeps the others valid, so the message shows which check
  // refused it. An empty code and a wrong code have different messages.
  it.each([
    ['a wrong code', '13800000001', '123456', '验证码错误'],
    ['no code', '13800000001', '', '请输入验证码'],
    ['a malformed phone', '1380000', '654321', '手机号码不正确'],
  ])('should refuse %s', async (_case, phone, code, message) => {
    const { status, body } = await login(phone, code)
    // A refusal still travels with HTTP status 200. Only `success` and the `code` of 500 in the
    // body tell it from a success.
    expect(status).toBe(200)
    expect(body).toMatchObject({ success: false, message, code: 500 })
  })

  it('should create an unknown phone on its first login and find it again after', async () => {
    const first = await login('13912345678', '654321')
    const second = await login('13912345678', '654321')
    expect(first.body.success).toBe(true)
    // Equal ids prove that the second login found the row inserted by the first rather than adding
    // another.
    expect(second.body.result.id).toBe(first.body.result.id)
    expect(first.body.result).toMatchObject({ phone: '13912345678', headImg: '' })
  })

  it('should accept any well-formed phone for a code request and refuse a malformed one', async () => {
    // This phone is not a seeded one. The handler checks only the form of the number, so a code
    // can be asked for before the user exists.
    expect((await server.post<Answer>('/mirel/app/sms/sendSms', { phoneNumber: '13700000000', type: 'APPLOGIN' })).body.success).toBe(true)
    expect((await server.post<Answer>('/mirel/app/sms/sendSms', { phoneNumber: '12', type: 'APPLOGIN' })).body.success).toBe(false)
  })
})

describe('user pages', () => {
  it('should store a new name and answer the updated user', async () => {
    const { body: user } = await login('13800000002', '654321')
    const { body } = await server.post<Answer<Record<string, unknown>>>('/mirel/app/user/editUserInfo', {
      id: user.result.id,
      name: '李小华',
    })
    // `toEqual` compares the whole user, so a rename that dropped or changed the id, phone,
    // picture or flag would fail too.
    expect(body.result).toEqual({ ...user.result, name: '李小华' })
    // Logging in again reads the row from the database, which shows that the name was stored and
    // not merely echoed.
    expect((await login('13800000002', '654321')).body.result.name).toBe('李小华')
  })

  // The limit counts code points. 75 pairs of one character and one emoji make 150 code points but
  // 225 UTF-16 units, so a check on `length` would wrongly refuse the fourth case.
  it.each([
    ['an empty text', { userId: 1, score: 0, idea: '   ' }, false],
    ['an unknown user', { userId: 999, score: 0, idea: '很好用' }, false],
    ['a text of the user', { userId: 1, score: 0, idea: '很好用' }, true],
    ['150 characters, emoji among them', { userId: 1, score: 0, idea: '好😀'.repeat(75) }, true],
    ['151 characters', { userId: 1, score: 0, idea: '好'.repeat(151) }, false],
  ])('should answer feedback with %s', async (_case, record, success) => {
    expect((await server.post<Answer>('/mirel/app/user/saveFeedBack', record)).body.success).toBe(success)
  })
})

describe('home content', () => {
  it('should serve three banners, one of them opening a local page', async () => {
    const { body } = await server.get<Answer<{ id: string; imageUrl: string; skipUrl: string }[]>>('/mirel/app/homepage/getBannerList')
    expect(body.result.map((b) => b.id)).toEqual(['1', '2', '3'])
    // The address must be absolute, since `fetch` in Node has no page to resolve a relative one
    // against.
    const page = await fetch(body.result[0].skipUrl)
    expect(page.headers.get('content-type')).toContain('text/html')
  })

  it('should serve the news list under result.result.list and every listed article by id', async () => {
    const { body } = await server.get<Answer<{ result: { list: { id: string }[] } }>>('/mirel/app/homepage/getNewsList')
    // The first `result` belongs to the common answer, the second to the news payload itself,
    // hence the doubled path.
    expect(body.result.result.list).toHaveLength(4)
    for (const { id } of body.result.result.list) {
      const detail = await server.get<Answer<{ id: string; details: string }>>('/mirel/app/homepage/getNewById', { id })
      expect(detail.body.result.id).toBe(id)
    }
  })

  it('should carry unsafe markup in one article for the sanitizer', async () => {
    const { body } = await server.get<Answer<{ details: string }>>('/mirel/app/homepage/getNewById', { id: '3' })
    // The three checks cover different carriers of script: an element, an event attribute and a
    // link address. The markup has to arrive unescaped for them to match.
    expect(body.result.details).toMatch(/<script>/)
    expect(body.result.details).toMatch(/onerror=/)
    expect(body.result.details).toMatch(/href="javascript:/)
  })

  it('should open every notice on a page of its own', async () => {
    const { body } = await server.get<Answer<{ content: string; skipUrl: string }[]>>('/mirel/app/homepage/getNoticeList')
    expect(body.result).toHaveLength(2)
    for (const notice of body.result) {
      const html = await (await fetch(notice.skipUrl)).text()
      expect(html).toContain(notice.content)
    }
  })

  it.each([
    ['black_water_type', ['河', '塘', '沟渠']],
    ['high_water_type', ['水库', '塘', '沟渠', '河', '江', '湖', '海']],
    ['water_pollute', ['生活污水污染', '畜禽养殖污染', '企业排污', '生活垃圾和生产废弃物污染', '农厕粪污污染', '其他污染问题等']],
  ])('should serve dictionary %s', async (code, texts) => {
    const { body } = await server.get<Answer<{ value: string; text: string; title: string }[]>>(`/mirel/app/dict/getItems/${code}`)
    // Texts are compared in order, so moving an entry within a dictionary fails as surely as
    // renaming it.
    expect(body.result.map((i) => i.text)).toEqual(texts)
  })

  it('should refuse an unknown dictionary', async () => {
    const { body } = await server.get<Answer>('/mirel/app/dict/getItems/nothing')
    // The refusal carries an empty list instead of the default null, so a caller can still loop
    // over `result`.
    expect(body).toMatchObject({ success: false, result: [] })
  })
})
