/*
 * Checks the name page from its start value through validation to the saved user. The name arrives
 * as a page parameter, the change goes through a spied API call, and the user store and storage
 * show whether the returned user was taken over. Failures must leave both the user and the typed
 * text alone, which a second submit then confirms.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '~/test/page'
import { navigateBack } from '~/platform/page-stack'
import { storage } from '~/platform/storage'
import { tip } from '~/platform/tip'
import { apiService, type Answer } from '~/server/api'
import { useUserStore } from '~/store/user'
import UpdateUserName from './UpdateUserName.vue'

vi.mock('~/platform/page-stack', async (orig) => ({ ...(await orig<object>()), navigateBack: vi.fn() }))

// The mock outlives a single test, so its calls are cleared to keep the counts below exact.
beforeEach(() => vi.mocked(navigateBack).mockClear())

const USER = { id: 12, name: '林小河', phone: '13800000012' }
const answer = (data: unknown) => ({ statusCode: 200, data, header: {} }) as Answer<never>

/**
 * Without an argument the page gets no data parameter at all, which is a different case from an
 * empty string.
 */
async function openRename(data?: string) {
  const page = await mountPage(UpdateUserName, { route: 'pages/user/UpdateUserName', params: data === undefined ? {} : { data } })
  const store = useUserStore(page.pinia)
  store.login(USER)
  await flushPromises()
  const input = () => page.wrapper.find('input').element as HTMLInputElement
  const submit = async () => {
    await page.wrapper.find('button').trigger('click')
    await flushPromises()
  }
  return { ...page, store, input, submit }
}

describe('name change', () => {
  // A null name can turn into the text "null" when passed as a parameter, so that word must start
  // the field empty instead of appearing as a name.
  it.each([
    ['a name', '林小河', '林小河'],
    ['the text "null"', 'null', ''],
    ['no parameter', undefined, ''],
  ])('starts from %s', async (_, data, value) => {
    const { input } = await openRename(data)
    expect(input().value).toBe(value)
  })

  // The bad names come in as the start value, so validation has to cover a field the user never
  // touched. A single digit or an inner blank is enough for a refusal.
  it.each([
    ['', '请输入姓名'],
    ['Lin', '姓名必须为中文'],
    ['林2', '姓名必须为中文'],
    ['林 河', '姓名必须为中文'],
  ])('refuses "%s" with "%s" and sends nothing', async (name, message) => {
    const send = vi.spyOn(apiService, 'editUserInfo')
    const page = await openRename(name)
    await page.submit()
    expect(page.wrapper.find('.van-field__error-message').text()).toBe(message)
    expect(send).not.toHaveBeenCalled()
  })

  it('cannot take more than 20 characters', async () => {
    const page = await openRename('')
    // 21 characters go in and 20 remain.
    await page.wrapper.find('input').setValue('河'.repeat(21))
    expect(page.input().value).toHaveLength(20)
  })

  it('sends the new name and logs the updated user in, then goes back', async () => {
    const updated = { ...USER, name: '林清河' }
    const send = vi.spyOn(apiService, 'editUserInfo').mockResolvedValue(answer({ success: true, message: '', result: updated }))
    const page = await openRename('林小河')
    await page.wrapper.find('input').setValue('林清河')
    await page.submit()
    // Only the id and the name are sent; the phone in the store afterwards comes from the answer.
    expect(send).toHaveBeenCalledWith({ id: 12, name: '林清河' })
    expect(page.store.userInfo).toEqual(updated)
    expect(storage.getSync('userInfo')).toEqual(updated)
    expect(vi.mocked(navigateBack)).toHaveBeenCalledTimes(1)
  })

  // The second case reports success but has no user in its result, so there is nothing to log in
  // and it must count as a failure. The third expects a timeout to get its own wording.
  it.each([
    ['refused', () => Promise.resolve(answer({ success: false, message: '姓名已被占用', result: null })), '姓名已被占用'],
    ['accepted without the updated user', () => Promise.resolve(answer({ success: true, message: '修改成功', result: null })), '修改失败,未获取到用户信息'],
    ['rejected by the network', () => Promise.reject({ errMsg: 'request:fail timeout' }), '请求超时,请稍后重试'],
  ])('when %s: says why, keeps the user and the typed name, and lets the user try again', async (_, first, message) => {
    // The first submit consumes the failing outcome, the second meets the queued success.
    const send = vi.spyOn(apiService, 'editUserInfo').mockImplementationOnce(first as never)
    send.mockResolvedValueOnce(answer({ success: true, message: '', result: { ...USER, name: '林清河' } }))
    const error = vi.spyOn(tip, 'error')
    const page = await openRename('林小河')
    await page.wrapper.find('input').setValue('林清河')
    await page.submit()
    expect(error).toHaveBeenCalledWith(message)
    expect(page.store.userInfo).toEqual(USER)
    expect(page.input().value).toBe('林清河')
    expect(vi.mocked(navigateBack)).not.toHaveBeenCalled()
    // Submits again without retyping, so success here also shows that the typed name was kept and
    // the button still responds.
    await page.submit()
    expect(send).toHaveBeenCalledTimes(2)
    expect(page.store.userInfo.name).toBe('林清河')
  })
})
