/*
 * Mounts the county password dialog inside a small host that owns the show flag and the typed
 * code, and checks its messages, its length limit and how it closes. The host passes both values
 * down as props and writes the dialog's update events back into one reactive object, so a case
 * reads the outcome from state as a parent page would.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import CountyPasswordDialog from './CountyPasswordDialog.vue'

function open(password = '') {
  const state = reactive({ show: true, password })
  const Host = defineComponent({
    // The render function reads state, so a write from an update event renders the dialog again
    // with the new props.
    setup: () => () =>
      h(CountyPasswordDialog, {
        show: state.show,
        'onUpdate:show': (v: boolean) => (state.show = v),
        password: state.password,
        'onUpdate:password': (v: string) => (state.password = v),
      }),
  })
  const wrapper = mount(Host, { attachTo: document.body })
  const error = () => wrapper.find('.van-field__error-message')
  return { wrapper, state, error }
}

describe('county password dialog', () => {
  it('should say "请输入县级密码" on confirm with nothing typed and stay open', async () => {
    const { wrapper, state, error } = open()
    await wrapper.find('.van-dialog__confirm').trigger('click')
    await flushPromises()
    expect(error().text()).toBe('请输入县级密码')
    expect(state.show).toBe(true)
  })

  const typed: { value: string; message?: string }[] = [
    { value: '12a', message: '只能输入数字' },
    { value: '123456' },
  ]
  it.each(typed)('should check "$value" as typed and keep the dialog open on confirm', async ({ value, message }) => {
    const { wrapper, state, error } = open()
    await wrapper.find('input').setValue(value)
    await flushPromises()
    if (message) expect(error().text()).toBe(message)
    await wrapper.find('.van-dialog__confirm').trigger('click')
    await flushPromises()
    // Presence follows the row: '12a' still shows its message after confirm, while '123456' shows
    // none.
    expect(error().exists()).toBe(!!message)
    expect(state.show).toBe(true)
  })

  it('should keep at most six characters in six boxes', async () => {
    const { wrapper, state } = open()
    await wrapper.find('input').setValue('12345678')
    // Of the eight characters the first six reach the model; 7 and 8 are cut off.
    expect(state.password).toBe('123456')
    expect(wrapper.findAll('.code-boxes__box').map((b) => b.text())).toEqual(['1', '2', '3', '4', '5', '6'])
  })

  it('should close on cancel and keep the typed code', async () => {
    const { wrapper, state } = open('42')
    await wrapper.find('.van-dialog__cancel').trigger('click')
    await flushPromises()
    expect(state.show).toBe(false)
    // Closing changes the show flag alone and does not reset the code.
    expect(state.password).toBe('42')
  })
})
