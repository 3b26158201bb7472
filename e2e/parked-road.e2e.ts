/*
 * Follows a water record that is collected before anyone has logged in, from the home tile through
 * the form and its picture upload to the login page, and on to the user's list. collectLoggedOut
 * does the walk and ends at the login page, with the record held in the page's storage under
 * requestData; logIn then sets off the save. The tests compare storage, list and logged saves,
 * once for a save that succeeds and once for a save that is refused and tried again at the next
 * login.
 */
import { test } from 'node:test'
import assert from 'node:assert/strict'
import { deflateSync } from 'node:zlib'
import { top, pageErrors, readStorage, useApp } from './harness.ts'

const CODE = '135790'
const PHONE = '13800000004' // a seeded user who has collected nothing yet
const app = useApp({ smsCode: CODE })

/** A small real PNG, so the upload is a picture like a phone's. */
function png(): Buffer {
  // The CRC-32 that PNG asks for, worked bit by bit. The final shift by 0 makes the result
  // unsigned; without it a negative number could reach writeUInt32BE, which throws on one.
  const crc = (buf: Buffer) => {
    let c = ~0
    for (const byte of buf) {
      c ^= byte
      for (let k = 0; k < 8; k++) c = c & 1 ? (c >>> 1) ^ 0xedb88320 : c >>> 1
    }
    return ~c >>> 0
  }
  // A chunk is length, type, data and checksum, hence 12 bytes beyond the data. The length counts
  // the data alone, while the checksum covers type and data.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type), data])
    const out = Buffer.alloc(12 + data.length)
    out.writeUInt32BE(data.length, 0)
    body.copy(out, 4)
    out.writeUInt32BE(crc(body), 8 + data.length)
    return out
  }
  // Width 8, height 8, 8 bits per channel, colour type 2 (RGB); the last three bytes stay 0, the
  // standard methods without interlacing.
  const header = Buffer.alloc(13)
  header.writeUInt32BE(8, 0)
  header.writeUInt32BE(8, 4)
  header[8] = 8
  header[9] = 2
  // Each row is a filter byte and 8 pixels of 3 bytes, 25 in all, so row y starts at y * 25. The
  // fill also covers the filter bytes, which must go back to 0 because 0x60 is no PNG filter.
  const rows = Buffer.alloc(8 * (1 + 8 * 3), 0x60)
  for (let y = 0; y < 8; y++) rows[y * 25] = 0
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

const saves = async () => (await app.log()).filter((r) => r.path === '/mirel/app/gather/saveWaterData')

/** Walks from the home tile to a filled form and submits it while nobody is logged in. */
async function collectLoggedOut(name: string) {
  // No userInfo is put in storage, so submitting the form leads to the login page instead of the
  // list.
  const page = await app.open({
    storage: { launchFlag: true },
    geolocation: { latitude: 30.2741, longitude: 120.1551 },
    permissions: ['geolocation'],
  })
  await top(page, 'pages/home/home').getByText('黑臭水体采集').click()
  const list = top(page, 'pages/gather/BlackWaterList')
  await list.getByText('您还没有采集过黑臭水体数据').click()
  const form = top(page, 'pages/gather/BlackWaterIndex')
  await form.getByText('经纬度').waitFor()
  // the device fix fills the position
  await page.waitForFunction(() => {
    const host = document.querySelector('.page-host[data-route="pages/gather/BlackWaterIndex"]')
    return !!host?.querySelector<HTMLInputElement>('input[aria-label="经度"]')?.value
  })
  await form.getByPlaceholder('请输入黑臭水体名称').fill(name)
  await form.locator('.van-radio', { hasText: '河' }).click()
  await form.locator('input[type=file]').first().setInputFiles({ name: 'water.png', mimeType: 'image/png', buffer: png() })
  await form.locator('.mirel-upload__tile img').first().waitFor()
  // The preview can appear while the upload is still running; submitting waits for the progress
  // mark to go.
  await page.waitForFunction(() => !document.querySelector('.page-host[data-route="pages/gather/BlackWaterIndex"] .mirel-upload__progress'))
  await form.getByRole('button', { name: '提交' }).click()
  const login = top(page, 'pages/public/login')
  await login.waitFor()
  return { page, login }
}

async function logIn(login: ReturnType<typeof top>) {
  await login.getByPlaceholder('请输入手机号').fill(PHONE)
  await login.getByPlaceholder('请输入验证码').fill(CODE)
  await login.getByRole('button', { name: '登录' }).click()
}

test('a record collected while logged out is saved for the user who logs in and shows in the list', async () => {
  const { page, login } = await collectLoggedOut('石桥河')
  const parked = (await readStorage(page, 'requestData')) as Record<string, string>
  assert.equal(parked.waterName, '石桥河')
  assert.equal(parked.dataType, '1')
  assert.match(parked.imgUrl, /^\/uploads\//)
  // Parking must stay local: no save may be sent before there is a user to own it.
  assert.deepEqual(await saves(), [])

  await logIn(login)
  await page.locator('.van-toast', { hasText: '提交成功...' }).waitFor()
  const list = top(page, 'pages/gather/BlackWaterList')
  await list.getByText('石桥河').waitFor({ timeout: 10000 })

  const [save] = await saves()
  assert.equal((save.body as Record<string, unknown>).createUserId, 4)
  assert.equal((save.body as Record<string, unknown>).waterName, '石桥河')
  assert.equal(await readStorage(page, 'requestData'), undefined)
  assert.deepEqual(pageErrors(page), [])
})

test('a refused save keeps the record parked, and the next login saves it', async () => {
  const { page, login } = await collectLoggedOut('白沙塘')
  // Set before logging in, since the login itself triggers the save.
  await app.fail({ path: '/mirel/app/gather/saveWaterData', status: 200, body: { success: false, message: '服务繁忙', result: null } })
  await logIn(login)
  await page.locator('.van-toast', { hasText: '服务繁忙' }).waitFor()
  assert.equal(((await readStorage(page, 'requestData')) as Record<string, string>).waterName, '白沙塘')

  // log out and in again: the parked record goes through this time
  await page.evaluate(() => localStorage.removeItem('userInfo'))
  // The added query makes this a full page load; a change of the hash alone would keep the running
  // page and its in-memory state. Only userInfo was removed, so requestData survives the reload.
  await page.goto(`${app.url}/?again=1#/pages/public/login`)
  const again = top(page, 'pages/public/login')
  await logIn(again)
  await top(page, 'pages/gather/BlackWaterList').getByText('白沙塘').waitFor({ timeout: 10000 })
  assert.equal(await readStorage(page, 'requestData'), undefined)
  // The log holds the refused save as well as the accepted one, and no third.
  assert.equal((await saves()).length, 2)
})
