/*
 * These browser tests drive the special lists and the map page as a user would, then compare what
 * is shown with the requests the backend logged. A list first asks for the user's group, takes its
 * city from the answer or from storage, and only then requests its rows; a card leads on to the
 * map, which looks up an address. Failures have to be set before the step that sends the request.
 * The exact request counts suppose a log that starts empty, so loops that open the app again reset
 * it first.
 */
import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { Locator } from 'playwright-core'
import { holdRequestsUntil, openOver, pageErrors, pauseClock, readStorage, toast, top, useApp } from './harness.ts'
import { BLACK_LIST, BOTH, MAP, QUALITY_LIST, answerDialog, cardTitles, dialog, home, openAs, requestsUntil } from './supervision-helpers.ts'

const app = useApp()

test('the tile opens the list of the default city for a user of the campaign, with the role kept', async () => {
  // Neither a city nor a role is stored here, so the values checked below come out of this visit.
  const page = await app.open({ storage: { launchFlag: true, userInfo: BOTH } })
  await home(page).getByText('黑臭专项督查', { exact: true }).click()
  const view = top(page, BLACK_LIST)
  await view.locator('.water-card').first().waitFor()
  assert.equal(await view.locator('.list-header__city').innerText(), '杭州市')
  assert.deepEqual(await cardTitles(view), ['西溪河(HZ-HC-001)', '古荡河(HZ-HC-002)', '蒋村港(HZ-HC-003)'])
  // The predicate wants exactly one request: with two already logged it would never hold, and the
  // helper would throw after 100 polls of 50 ms.
  const [group] = await requestsUntil(app, '/mirel/app/group/getGroupInfo', (l) => l.length === 1)
  assert.deepEqual(group.query, { userId: '3', state: '1' })
  const [list] = await requestsUntil(app, '/mirel/app/supervise/getPageList', (l) => l.length === 1)
  assert.deepEqual(list.query, { provinceCode: '330000', cityCode: '330100', pageNo: '1', pageSize: '2000', superviseState: '1' })
  assert.equal(await readStorage(page, 'roleCode'), 'headman')
  // The default city is shown and queried but not written to storage; the next test shows that
  // picking one is what stores it.
  assert.equal(await readStorage(page, 'city'), undefined)

  await view.getByRole('tab', { name: '已完成' }).click()
  await view.locator('.done-card').first().waitFor()
  assert.deepEqual(await cardTitles(view, '.done-card__title'), ['紫金港(HZ-HC-006)', '东河(HZ-HC-007)'])
  assert.deepEqual(pageErrors(page), [])
})

test('a picked city is kept across a restart, and the default city never is', async () => {
  const { page, view } = await openAs(app, BLACK_LIST)
  await view.locator('.water-card').first().waitFor()
  await view.getByText('<切换>').click()
  const popup = view.locator('.city-popup')
  await popup.getByText('黑臭水体专项督查第一组 > 组长').waitFor()
  assert.deepEqual(await popup.locator('.city-popup__item--marked').allInnerTexts(), ['杭州市'])
  await popup.getByText('南京市', { exact: true }).click()
  await view.getByText('金川河(NJ-HC-010)').waitFor()
  assert.deepEqual(await readStorage(page, 'city'), { cityName: '南京市', provinceCode: '320000', cityCode: '320100' })

  await page.reload()
  const again = top(page, BLACK_LIST)
  await again.getByText('金川河(NJ-HC-010)').waitFor()
  assert.equal(await again.locator('.list-header__city').innerText(), '南京市')
  // The three requests are the default city, the picked city and the load after the restart. Index
  // 2 is therefore the restart, and its 320100 instead of 330100 shows that the stored city won.
  const lists = await requestsUntil(app, '/mirel/app/supervise/getPageList', (l) => l.length === 3)
  assert.equal(lists[2].query.cityCode, '320100')
  assert.deepEqual(pageErrors(page), [])
})

test('a card opens the map page with the outline and the address of the water', async () => {
  const { page, view } = await openAs(app, BLACK_LIST)
  await view.locator('.water-card').first().getByRole('button', { name: '地图' }).click()
  const map = top(page, MAP)
  await map.getByText('该水体位置由川屿数据中心提供').waitFor()
  const [lookup] = await requestsUntil(app, '/v3/geocode/regeo', (l) => l.length === 1)
  // The lookup takes longitude before latitude, each with six decimals.
  assert.equal(lookup.query.location, '120.130000,30.260000')
  // A water with an outline gets no marker icon; its line is drawn on the canvas awaited below.
  assert.equal(await map.locator('.map-view__marker-icon').count(), 0)
  await map.locator('.leaflet-overlay-pane canvas').first().waitFor()
  assert.deepEqual(pageErrors(page), [])
})

test('a water without position says so on the map page, which stays open', async () => {
  // The value 3 starts the list on the finished tab, where the rows are done cards.
  const { page, view } = await openAs(app, BLACK_LIST, { query: 'list=3' })
  await view.locator('.done-card', { hasText: '东河' }).getByRole('button', { name: '地图' }).click()
  await answerDialog(page, '当前水体没有位置信息，无法定位')
  await top(page, MAP).waitFor()
  assert.equal((await app.log()).filter((r) => r.path === '/v3/geocode/regeo').length, 0)
})

test('a refused address lookup says so and goes back to the list', async () => {
  const { page, view } = await openAs(app, BLACK_LIST)
  await view.locator('.water-card').first().waitFor()
  // The map page sends the lookup as it opens, so the failure must be in place before the button
  // is clicked.
  await app.fail({ path: '/v3/geocode/regeo', status: 500 })
  await view.locator('.water-card').first().getByRole('button', { name: '地图' }).click()
  await answerDialog(page, '获取定位失败,请重新进入')
  await top(page, BLACK_LIST).waitFor()
})

test('the header buttons open the pages of the city, the back arrow the home tab', async () => {
  const { page, view } = await openAs(app, BLACK_LIST)
  await view.locator('.water-card').first().waitFor()
  for (const [name, route] of [
    ['举', 'pages/blackspecial/BlackPublicReportList'],
    ['疑', 'pages/blackspecial/BlackRemoteSenseList'],
  ] as const) {
    await view.getByRole('button', { name, exact: true }).click()
    await top(page, route).waitFor()
    // Each round returns to the list, because the next button is looked up there.
    await page.goBack()
    await top(page, BLACK_LIST).waitFor()
  }
  await view.getByRole('button', { name: '返回' }).click()
  await home(page).waitFor()
  assert.deepEqual(pageErrors(page), [])
})

test('an unknown list value opens the first tab; list 2 the tab to judge', async () => {
  // Each row gives the query value, the tab it must activate and the state it must request: 9
  // matches no tab and falls back to state 1, while 2 asks for state 2.
  for (const [list, tab, state] of [
    ['9', '待查信息', '1'],
    ['2', '待判定', '2'],
  ]) {
    // Without the reset the second round would find two list requests in the log and the count of
    // one would never hold.
    await app.reset()
    const { page, view } = await openAs(app, BLACK_LIST, { query: `list=${list}` })
    await view.locator('.water-card').first().waitFor()
    assert.equal(await view.locator('.van-tab--active').innerText(), tab)
    const [first] = await requestsUntil(app, '/mirel/app/supervise/getPageList', (l) => l.length === 1)
    assert.equal(first.query.superviseState, state)
    await page.context().close()
  }
})

test('a refused group says "暂无城市" and goes back; a refused list shows its message and no rows', async () => {
  const page = await app.open({ storage: { launchFlag: true, userInfo: BOTH } })
  // The refusal travels in the body of a 200 answer, unlike the failed lookup above with its
  // status 500. It is set after the home tab opens, since the group is requested only when the
  // tile is clicked.
  await app.fail({ path: '/mirel/app/group/getGroupInfo', status: 200, body: { success: false, message: '不在督查组', result: null } })
  await home(page).getByText('黑臭专项督查', { exact: true }).click()
  await toast(page, '暂无城市').waitFor()
  await home(page).waitFor()
  assert.equal((await app.log()).filter((r) => r.path === '/mirel/app/supervise/getPageList').length, 0)

  // This second visit gets past the group, so the message now comes from the list request itself.
  await app.fail({ path: '/mirel/app/supervise/getPageList', status: 200, body: { success: false, message: '列表查询失败', result: null } })
  await home(page).getByText('黑臭专项督查', { exact: true }).click()
  const view = top(page, BLACK_LIST)
  await toast(page, '列表查询失败').waitFor()
  // The container of the rows must be absent, not merely empty.
  assert.equal(await view.locator('.special-list__rows').count(), 0)
  assert.equal(await dialog(page).count(), 0)
  assert.deepEqual(pageErrors(page), [])
})

test('a group without cities says "暂无城市"; a malformed outline leaves the map without a line', async () => {
  // This answer succeeds but holds no cities, and the user ends up on the home tab just as after a
  // refusal.
  await app.fail({ path: '/mirel/app/group/getGroupInfo', status: 200, body: { success: true, message: '', result: { groupName: '空组', treeModels: [] } } })
  const page = await app.open({ storage: { launchFlag: true, userInfo: BOTH } })
  await home(page).getByText('黑臭专项督查', { exact: true }).click()
  await toast(page, '暂无城市').waitFor()
  await home(page).waitFor()

  // The map page reads its water from the query. The outline is JSON cut off in the middle, so it
  // cannot be parsed, while the position beside it is valid and the address is still looked up.
  await page.goto(`${app.url}/#/${MAP}?latitude=30.26&longitude=120.13&waterCoordinate=${encodeURIComponent('[[120.13,')}`)
  const map = top(page, MAP)
  await map.getByText('该水体位置由川屿数据中心提供').waitFor()
  // A count does not wait, so the lookup is awaited first; counting earlier could give zero merely
  // because the page was not ready.
  await requestsUntil(app, '/v3/geocode/regeo', (l) => l.length === 1)
  assert.equal(await map.locator('.leaflet-overlay-pane canvas').count(), 0)
  assert.deepEqual(pageErrors(page), [])
})

/** What a special list shows: its text, the header's buttons (the back arrow reads ""), the tabs, the cards. */
async function listSight(view: Locator) {
  // Neither all nor isVisible waits, so this reads the view as it stands at that moment. Callers
  // must first await a sign that the state they want has been reached.
  const visible = async (locator: Locator) => {
    const texts: string[] = []
    for (const one of await locator.all()) if (await one.isVisible()) texts.push(await one.innerText())
    return texts
  }
  // The text is reduced to "shown" or empty, so the comparison does not depend on the wording of
  // the page. The cards are counted whether visible or not, unlike the other fields.
  return {
    text: (await view.innerText()).trim() === '' ? '' : 'shown',
    header: await visible(view.locator('.list-header button')),
    city: await visible(view.locator('.list-header__city')),
    tabs: await visible(view.getByRole('tab')),
    cards: (await view.locator('.water-card').count()) > 0,
  }
}
const NOTHING = { text: '', header: [], city: [], tabs: [], cards: false }

test('a special list shows nothing until its group has answered, then its header, tabs and list together', async () => {
  for (const { route, header, tabs } of [
    { route: BLACK_LIST, header: ['', '<切换>', '+', '举', '疑'], tabs: ['待查信息', '待判定', '已完成'] },
    { route: QUALITY_LIST, header: ['', '<切换>'], tabs: ['待督查', '已完成'] },
  ]) {
    // Each route runs once with the group answered and once with it refused, four runs in all, and
    // the label in how tells which one failed.
    for (const refused of [false, true]) {
      const how = `${route}, group ${refused ? 'refused' : 'answered'}`
      await app.reset()
      if (refused) await app.fail({ path: '/mirel/app/group/getGroupInfo', status: 200, body: { success: false, message: '不在督查组', result: null } })
      const page = await app.open({ storage: { launchFlag: true, userInfo: BOTH }, clock: true })
      await home(page).waitFor()
      // The hold is set before the list opens, so the group request cannot slip through and the
      // waiting state lasts as long as the checks need.
      const release = await holdRequestsUntil(page, '**/group/getGroupInfo**')
      const view = await openOver(page, route)
      await toast(page, '请求中').waitFor()
      assert.deepEqual(await listSight(view), NOTHING, `held: ${how}`)
      // the back step after "暂无城市" waits while the page is read
      await pauseClock(page)
      release()
      if (refused) {
        await toast(page, '暂无城市').waitFor()
        assert.deepEqual(await listSight(view), NOTHING, `answered: ${how}`)
      } else {
        // The cards depend on the list request that follows the group, so once one is there the
        // header and tabs can be read in the same pass.
        await view.locator('.water-card').first().waitFor()
        assert.deepEqual(await listSight(view), { text: 'shown', header, city: ['杭州市'], tabs, cards: true }, `answered: ${how}`)
      }
      assert.deepEqual(pageErrors(page), [], how)
      // Closing the context ends this run's page, so it cannot send requests into the log of the
      // next.
      await page.context().close()
    }
  }
})
