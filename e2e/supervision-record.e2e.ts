/*
 * Drives the supervision pages through a browser and checks both what they show and what they post
 * to the backend. The first test walks one water through the whole chain, from on-site record to
 * judgement to the read-only view, while the others open a single page by its hash with a water
 * whose data is already there. The helpers act on the view that `top` gives for a route, and
 * `requests` then reads the logged calls. Log reads don't wait for the app, so a step first waits
 * for a visible result of the action and only then looks at the request.
 */
import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { Locator, Page } from 'playwright-core'
import { atRest, hashOf, type LoggedRequest, pageErrors, toast, top, useApp, valueIs } from './harness.ts'
import { drawnLines } from './drawn.ts'

const app = useApp()

const RECORD = 'pages/blackspecial/BlackSpecialInfoList'
const SEWAGE = 'pages/blackspecial/BlackWaterManager'
const CITY = 'pages/blackspecial/BlackCityWork'
const FINDINGS = 'pages/blackspecial/BlackQuestionDetail'
const COMPLETION = 'pages/blackspecial/BlackInspectionList'
const QUESTION = 'pages/blackspecial/BlackInspectionQuestion'
const LIST = 'pages/blackspecial/BlackSpecialList'
/**
 * The id comes back in the posted bodies, as `createUserId` in the record and `userId` in the
 * judgement, so changing it here breaks those assertions.
 */
const HEADMAN = { id: 3, name: '王芳', phone: '13800000003', headImg: '', specialFlag: 3 }
/** As the browser reports it (WGS-84); the app turns it into GCJ-02. */
const DEVICE = { latitude: 30.2566, longitude: 120.1256 }
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')

/**
 * Keeps the log's order, so the first element is the earliest call and `at(-1)` the latest. The
 * counts cover the running test alone: a later test expects no `saveJudgeData` although the first
 * test posts one.
 */
const requests = async (op: string): Promise<LoggedRequest[]> => (await app.log()).filter((r) => r.path === `/mirel/app/supervise/${op}`)
/**
 * `allInnerTexts` reads at once and returns an empty list when nothing matches. Callers therefore
 * wait for one message or another sign of the change before they compare the whole list.
 */
const errors = (view: Locator) => view.locator('.van-field__error-message').allInnerTexts()

async function openApp(hash: string, roleCode = 'headman') {
  // The role decides whether the question step offers "提交". Position and permission are both given
  // up front, so the location buttons get an answer without a browser prompt.
  const page = await app.open({ hash, storage: { launchFlag: true, userInfo: HEADMAN, roleCode }, geolocation: DEVICE, permissions: ['geolocation'] })
  return page
}

async function addPhoto(scope: Locator) {
  // The picture goes straight into the file input from memory, so no chooser opens. The scope must
  // hold exactly one such input; on the record page, which has several photo blocks, callers pass
  // a single block.
  await scope.locator('input.mirel-upload__input[multiple]').setInputFiles({ name: 'site.png', mimeType: 'image/png', buffer: PNG })
}

/** Waits until every picked picture of the scope has uploaded. */
async function uploaded(scope: Locator, count: number) {
  // The tile has to be there first: before the upload begins there is no progress element either,
  // and the wait below would pass at once.
  await scope.locator('.mirel-upload__tile').nth(count - 1).waitFor()
  // The locator is resolved again on each check, so `first()` moves on to the next bar still
  // present and the wait ends only when none is left.
  await scope.locator('.mirel-upload__progress').first().waitFor({ state: 'detached' })
}

const stepTab = (view: Locator, name: string) => view.locator('.van-tabbar-item', { hasText: name })

/**
 * Adds one finding from the open record page and ends back on it. It first saves the empty form to
 * see both rules refuse it, then fills it in. The expected body names water 101, so the record
 * must be open for that water.
 */
async function recordFinding(page: Page, record: Locator) {
  await record.getByLabel('添加污水收集处理体系').click()
  const check = top(page, SEWAGE)
  await check.getByText('污水收集处理体系').first().waitFor()
  await check.getByRole('button', { name: '保存' }).click()
  await check.getByText('至少选择一项').waitFor()
  assert.deepEqual(await errors(check), ['至少选择一项', '至少上传一张图片'])

  await check.getByText('外来水污染控制').click()
  await check.getByText('建成区外来水污染未得到有效控制').click()
  // Picking the option also writes its text into the description, which is what `remark` carries
  // below; nothing is typed here.
  assert.equal(await check.getByPlaceholder('问题描述').inputValue(), '建成区外来水污染未得到有效控制')
  await addPhoto(check)
  await uploaded(check, 1)
  await check.getByRole('button', { name: '保存' }).click()
  // the record's reload takes the toast's place at once
  await record.getByText('外来水污染控制(1处)').waitFor()
  // Read only after the record shows the new count, so the save has been logged by now.
  const [saved] = await requests('saveRealSupervise')
  assert.deepEqual(
    { ...(saved.body as Record<string, unknown>), images: String((saved.body as { images: string }).images).replace(/[^/]+$/, '*') },
    {
      images: '/uploads/*',
      remark: '建成区外来水污染未得到有效控制',
      superviseType: 'sewage_setup',
      waterId: '101',
      questionNumber: '3',
      checkFlag: 1,
      longitude: (saved.body as { longitude: string }).longitude,
      latitude: (saved.body as { latitude: string }).latitude,
    },
  )
  assert.match(String((saved.body as { longitude: string }).longitude), /^120\.\d{6}$/)
}

/**
 * Locates and photographs the three points in page order. The index pairs each title with its
 * photo block, so the titles must stay in the order the blocks are drawn.
 */
async function recordPoints(record: Locator) {
  for (const [index, title] of ['起点', '中间点', '终点'].entries()) {
    await record.getByLabel(`定位${title}`).click()
    const photos = record.locator('.record__photos').nth(index)
    await addPhoto(photos)
    await uploaded(photos, 1)
  }
  // The position arrives some time after the tap, so this waits for the last point to show
  // longitude then latitude, each with six decimals.
  await record.locator('.record__coords').nth(2).filter({ hasText: /^120\.\d{6}\s+30\.\d{6}$/ }).waitFor()
}

/**
 * The bracket ties the match to the name as the card's heading writes it, so a card that merely
 * mentions the river in a longer name, such as 西溪河起点桥, doesn't match.
 */
const card = (list: Locator, kind: 'water-card' | 'done-card') => list.locator(`.${kind}`, { hasText: '西溪河(' })

test('a water goes from "待查信息" through the on-site record and both judgement steps to its finished card and read-only trail', async () => {
  const page = await openApp(`#/${LIST}`)
  const waiting = top(page, LIST)
  await card(waiting, 'water-card').getByRole('button', { name: '现场督查' }).click()
  const record = top(page, RECORD)
  await record.getByText('污水收集处理体系').waitFor()
  await record.getByText('水体监测点位2处,已完成2处').waitFor()
  await page.locator('.title-bar__title', { hasText: '西溪河' }).waitFor()

  await record.getByRole('button', { name: '提交' }).click()
  await record.getByText('起点经纬度不能是空').waitFor()
  // The list follows the page: a coordinate message and then a photo message for each of the three
  // points, six in all.
  assert.deepEqual(await errors(record), ['起点经纬度不能是空', '至少上传一张图片', '中间点经纬度不能是空', '至少上传一张图片', '终点经纬度不能是空', '至少上传一张图片'])
  assert.equal((await requests('saveSuperviseData')).length, 0)

  // The points and the remark are entered before the finding on purpose: the trip to the check
  // page and back then shows whether unsaved input survives.
  await recordPoints(record)
  await record.locator('textarea').fill('现场督查备注')
  await recordFinding(page, record)
  // the return from the check page kept the unsaved points and remark
  assert.equal(await record.locator('textarea').inputValue(), '现场督查备注')
  assert.match(await record.locator('.record__coords').first().innerText(), /^120\.\d{6}\s+30\.\d{6}$/)

  await record.getByRole('button', { name: '提交' }).click()
  const submittedList = top(page, LIST)
  // The active tab shows that the app has returned to the list, so the submission can be read from
  // the log.
  await submittedList.locator('.van-tab--active', { hasText: '待查信息' }).waitFor()
  const [submitted] = await requests('saveSuperviseData')
  const point = submitted.body as Record<string, unknown>
  assert.equal(point.handleType, 2)
  assert.equal(point.waterId, '101')
  assert.equal(point.createUserId, 3)
  assert.equal(point.remark, '现场督查备注')
  // the record's latitude fields carry the longitudes
  assert.match(String(point.startLatitude), /^120\.\d{6}$/)
  assert.match(String(point.startLongitude), /^30\.\d{6}$/)
  // No comma may follow the path, so exactly one picture was sent for the end point.
  assert.match(String(point.endImg), /^\/uploads\/[^,]+$/)

  await submittedList.getByText('待判定', { exact: true }).click()
  await card(submittedList, 'water-card').getByRole('button', { name: '督查判定' }).click()
  const completion = top(page, COMPLETION)
  await completion.getByText('无黑臭 0 轻度黑臭 2 重度黑臭0').waitFor()
  // Finds a switch through the row that carries the title, since the switches themselves are told
  // apart only by their place.
  const switchOf = (title: string) => completion.locator('.van-cell', { hasText: title }).locator('.van-switch')
  await switchOf('水质监测').click()
  await switchOf('是否开展实质性的整治工作').click()
  await switchOf('是否展开公众满意度调查').click()
  await completion.getByRole('button', { name: '下一步' }).click()
  await completion.getByText('进行满意度调查不能是空').waitFor()
  // With the survey switched on its count is required, so "下一步" must leave the question page
  // unopened.
  assert.equal(await top(page, QUESTION).count(), 0)
  await completion.getByLabel('进行满意度调查').fill('3')
  await completion.getByLabel("结果为'满意'的").fill('2')
  // The page works the rate out itself: 2 satisfied of 3 asked is 66.67 %, shown rounded as 67.
  assert.equal(await completion.getByLabel('满意度为').inputValue(), '67')
  await completion.getByRole('button', { name: '基本消除' }).click()
  assert.equal(await completion.getByPlaceholder('问题描述').inputValue(), '[基本消除]')
  await completion.getByRole('button', { name: '下一步' }).click()

  const question = top(page, QUESTION)
  await question.getByText('位于西溪河起点桥至西溪河入江口').waitFor()
  // The white space after the number keeps items apart: `^1\s` matches "1 …" but not "12 …".
  const item = (n: string) => question.locator('.question-item', { has: page.getByText(new RegExp(`^${n}\\s`)) })
  await item('1').getByText('否').waitFor()
  await item('5').getByText('是').waitFor()
  // The description field is opened by its label before filling, and the same label is tapped
  // again afterwards.
  await item('5').getByLabel('问题描述').click()
  await item('5').getByPlaceholder('问题描述').fill('外来水未截流')
  await item('5').getByLabel('问题描述').click()
  await item('12').getByLabel('问题描述').click()
  await item('12').getByPlaceholder('问题描述').fill('河长公示牌已更新')
  await item('12').getByLabel('问题描述').click()
  await question.getByRole('button', { name: '提交' }).click()
  const judgedList = top(page, LIST)
  await judgedList.locator('.van-tab--active', { hasText: '待判定' }).waitFor()
  const [judged] = await requests('saveJudgeData')
  // The comparison is strict about types: the survey counts go out as strings, the computed rate
  // as the number 67. `dataList` holds just the two items given a description, in page order; item
  // 1, left without one, is absent.
  assert.deepEqual(judged.body, {
    qualityState: '1', renovationState: '1', questionCompleted: '1', questionCount: '3', questionGoodCount: '2', questionPer: 67,
    trashCompleted: 1, trashDescribe: '[基本消除]', startName: '西溪河起点桥', endName: '西溪河入江口', length: '0.8km', size: '0.05km²',
    userId: 3, waterId: '101',
    dataList: [
      { moreInfo: '外来水未截流', questionNumber: '3', superviseType: 'sewage_setup', text: 1, waterId: '101' },
      { moreInfo: '河长公示牌已更新', questionNumber: '3', superviseType: 'city_govern', text: 0, waterId: '101' },
    ],
  })

  await judgedList.getByText('已完成', { exact: true }).click()
  const finished = card(judgedList, 'done-card')
  await finished.getByText('已完成').waitFor()
  await finished.getByRole('button', { name: '督查情况' }).click()
  const done = top(page, RECORD)
  await done.getByText('外来水污染控制(1处)').waitFor()
  assert.equal(await done.locator('textarea').inputValue(), '现场督查备注')
  // The finished record keeps its data on show but offers neither submitting nor adding. The next
  // two steps are checked for the same absence.
  assert.equal(await done.getByRole('button', { name: '提交' }).count(), 0)
  assert.equal(await done.getByLabel('添加污水收集处理体系').count(), 0)
  await stepTab(done, '完成情况').click()
  const doneCompletion = top(page, COMPLETION)
  await doneCompletion.getByText('[基本消除]').waitFor()
  assert.equal(await doneCompletion.getByLabel('满意度为').inputValue(), '67')
  assert.equal(await doneCompletion.getByRole('button', { name: '下一步' }).count(), 0)
  await stepTab(doneCompletion, '问题清单').click()
  const doneQuestion = top(page, QUESTION)
  await doneQuestion.getByText('外来水未截流').waitFor()
  assert.equal(await doneQuestion.getByRole('button', { name: '提交' }).count(), 0)
  assert.equal(await doneQuestion.getByLabel('问题描述').count(), 0)
  assert.deepEqual(pageErrors(page), [])
})

test('the survey rows keep each label on one line, beside its input', async () => {
  const page = await openApp(hashOf(COMPLETION, { waterName: '沿山河', waterId: '104' }))
  const completion = top(page, COMPLETION)
  // The survey rows appear only once this switch is on, so it has to be turned before they can be
  // measured.
  await completion.locator('.van-cell', { hasText: '是否展开公众满意度调查' }).locator('.van-switch').click()
  for (const label of ['进行满意度调查', "结果为'满意'的", '满意度为']) {
    const field = completion.locator('.van-field', { hasText: label })
    assert.deepEqual(await drawnLines(field.locator('.van-field__label')), [label])
    const text = (await field.locator('.van-field__label').boundingBox())!
    const input = (await field.locator('input').boundingBox())!
    // Compares the label's right edge with the input's left edge: a label at 16 px that is 150
    // wide needs an input starting at 166 or later.
    assert.ok(text.x + text.width <= input.x, `${label} runs into its input`)
  }
})

test('a group member answers the question step but has no "提交"', async () => {
  const page = await openApp(hashOf(COMPLETION, { waterName: '沿山河', waterId: '104' }), 'member')
  const completion = top(page, COMPLETION)
  // The survey switch is left off for this water, so no count is required and the step passes at
  // once.
  await completion.getByRole('button', { name: '下一步' }).click()
  const question = top(page, QUESTION)
  await question.getByText('黑臭成因').first().waitFor()
  await question.getByText('垃圾收集转运处理处置').waitFor()
  assert.equal(await question.getByRole('button', { name: '提交' }).count(), 0)
  assert.equal((await requests('saveJudgeData')).length, 0)
})

test('a finding is changed on its check page, survives a refused save, and is deleted only once confirmed', async () => {
  const page = await openApp(hashOf(RECORD, { waterName: '沿山河', waterId: '104', currentState: 0 }))
  const record = top(page, RECORD)
  await record.getByText('污水收集管网(1处)').click()
  const findings = top(page, FINDINGS)
  await findings.locator('.findings__title', { hasText: '污水收集管网' }).waitFor()
  await valueIs(findings.locator('textarea'), '存在利用河道拦蓄污水或污水直排现象')
  await findings.getByRole('button', { name: '编辑' }).click()

  const check = top(page, SEWAGE)
  await check.getByText('污水收集管网').waitFor()
  assert.equal(await check.getByPlaceholder('问题描述').inputValue(), '存在利用河道拦蓄污水或污水直排现象')
  // Editing keeps the finding's kind: the page offers no boxes to pick another.
  assert.equal(await check.locator('.van-checkbox').count(), 0)
  // Only one save is refused, so the same page can try again and succeed.
  await app.fail({ path: '/mirel/app/supervise/saveRealSupervise', times: 1, status: 500, body: { message: '服务器繁忙' } })
  await check.getByRole('button', { name: '保存' }).click()
  await toast(page, '服务器繁忙').waitFor()
  // The loading toast must be gone before the form is used again.
  await page.locator('.van-toast--loading').waitFor({ state: 'detached' })
  await check.getByPlaceholder('问题描述').fill('直排口已封堵一处')
  await check.getByRole('button', { name: '保存' }).click()
  await top(page, FINDINGS).waitFor()
  await valueIs(findings.locator('textarea'), '直排口已封堵一处')
  const saves = await requests('saveRealSupervise')
  // The last save is the one that counts, whatever the refused attempt left in the log. An edit
  // carries the finding's `id`, unlike a new finding, and sends no coordinates; an extra key would
  // fail this strict comparison.
  assert.deepEqual(saves.at(-1)?.body, {
    images: '/uploads/seed-water-4.svg', remark: '直排口已封堵一处', superviseType: 'sewage_setup', waterId: '104', questionNumber: '1', checkFlag: 1, id: '701',
  })

  await findings.getByRole('button', { name: '删除' }).click()
  await page.locator('.van-dialog', { hasText: '您确定要删除此条记录?' }).getByRole('button', { name: '取消' }).click()
  // Cancelling the dialog must send nothing, so the single id in the later list comes from the
  // confirmed deletion.
  assert.equal((await requests('delSuperviseData')).length, 0)
  await findings.getByRole('button', { name: '删除' }).click()
  await page.locator('.van-dialog', { hasText: '您确定要删除此条记录?' }).getByRole('button', { name: '确定' }).click()
  await findings.getByText('暂无数据').waitFor()
  assert.deepEqual((await requests('delSuperviseData')).map((r) => r.query.id), ['701'])
  await findings.locator('.title-bar__back').click()
  await record.getByText('污水收集管网(0处)').waitFor()
})

test('the city check page puts the picked option into the description and keeps its rules', async () => {
  const page = await openApp(hashOf(RECORD, { waterName: '西溪河', waterId: '101', currentState: 0 }))
  const record = top(page, RECORD)
  await record.getByLabel('添加城市黑臭水体治理工作亮点').click()
  const check = top(page, CITY)
  await check.getByText('城市黑臭水体治理工作亮点').first().waitFor()
  await check.getByPlaceholder('问题描述').fill('手写')
  await check.getByRole('button', { name: '保存' }).click()
  await check.getByText('至少选择一项').waitFor()
  await check.getByText('开展公众参与').click()
  // The picked option replaces the hand-written text instead of being added to it.
  assert.equal(await check.getByPlaceholder('问题描述').inputValue(), '开展公众参与')
  // Choosing an option clears its own message, which leaves the missing picture as the one rule
  // still broken.
  assert.deepEqual(await errors(check), ['至少上传一张图片'])
  assert.equal((await requests('saveRealSupervise')).length, 0)
  await check.getByRole('button', { name: '取消' }).click()
  // Cancelling returns to the record with the count still at zero, so nothing was stored.
  await record.getByText('开展公众参与(0处)').waitFor()
})

test('"备注" is a bordered box, empty or not, drawn against the page', async () => {
  const page = await openApp(hashOf(RECORD, { waterName: '沿山河', waterId: '104', currentState: 0 }))
  const record = top(page, RECORD)
  const box = record.locator('.van-field', { has: page.locator('textarea') }).last()
  await valueIs(box.locator('textarea'), '现场督查已完成')
  // Emptied before measuring, so the border has to show without any text to hold the box open.
  await box.locator('textarea').fill('')
  // a page slides in when it opens: read it where it comes to rest
  await atRest(box)
  const drawn = await box.evaluate(async (el) => {
    // An instant scroll and one animation frame settle the layout, so the rectangle isn't read
    // halfway through a smooth scroll.
    el.scrollIntoView({ block: 'center', behavior: 'instant' })
    await new Promise(requestAnimationFrame)
    const style = getComputedStyle(el)
    // Takes the background of the enclosing record page, or of the body when there is none, as the
    // colour the line must stand out from.
    const behind = getComputedStyle(el.closest('.record') ?? document.body).backgroundColor
    const sides = ['top', 'right', 'bottom', 'left'].map((side) => ({
      width: parseFloat(style.getPropertyValue(`border-${side}-width`)),
      style: style.getPropertyValue(`border-${side}-style`),
      color: style.getPropertyValue(`border-${side}-color`),
    }))
    const r = el.getBoundingClientRect()
    return { sides, inside: style.backgroundColor, behind, inWindow: r.left >= 0 && r.right <= window.innerWidth && r.top >= 0 && r.bottom <= window.innerHeight }
  })
  for (const side of drawn.sides) {
    assert.ok(side.width >= 1 && side.style === 'solid', JSON.stringify(side))
    // the line differs from the box's inside and from the page around it
    assert.notEqual(side.color, drawn.inside)
    assert.notEqual(side.color, drawn.behind)
  }
  assert.ok(drawn.inWindow)
  assert.deepEqual(pageErrors(page), [])
})
