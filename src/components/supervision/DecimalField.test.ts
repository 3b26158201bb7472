/*
 * Mounts the decimal field inside a real vant form and checks what typing and leaving the field do
 * to the input's text, the bound value and the form's error line. The host component owns the
 * value, so each update travels from the field to the ref and back down as a prop. Validation
 * settles asynchronously, so promises are flushed before a message is read.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { Form as VanForm } from 'vant'
import DecimalField from './DecimalField.vue'
import { oneDecimalRule, requiredRule } from './decimal'

function mountField(decimals: number, initial = '', locked = false) {
  const value = ref(initial)
  const Host = defineComponent({
    // The render function reads `value.value`, so every emitted update re-renders the field with
    // the new text.
    setup: () => () =>
      h(VanForm, null, () =>
        h(DecimalField, {
          decimals,
          locked,
          name: 'transparency',
          rules: [requiredRule('请输入透明度'), oneDecimalRule('透明度保留一位小数')],
          modelValue: value.value,
          'onUpdate:modelValue': (v: string) => (value.value = v),
        }),
      ),
  })
  const wrapper = mount(Host, { attachTo: document.body })
  return { wrapper, value, input: wrapper.find('input') }
}

/**
 * Throws when no error is shown, so absence is tested with `exists()` instead.
 */
const message = (wrapper: ReturnType<typeof mount>) => wrapper.find('.van-field__error-message').text()

describe('DecimalField', () => {
  it('should offer a decimal keyboard on a text input', () => {
    const { input } = mountField(1)
    expect([input.attributes('type'), input.attributes('inputmode')]).toEqual(['text', 'decimal'])
  })

  // "1..5" splits into "1", "" and "5": the second point ends the number and its empty fraction
  // leaves "1".
  it.each([
    [1, '1..5', '1'],
    [1, '12.34', '12.3'],
    [2, '3.456', '3.45'],
  ])('should filter %s-decimal typing of %s to %s', async (decimals, typed, shown) => {
    const { input, value } = mountField(decimals)
    await input.setValue(typed)
    // The input's own text is compared as well as the model, since the two could drift apart when
    // filtering leaves the model unchanged.
    expect([input.element.value, value.value]).toEqual([shown, shown])
  })

  it('should show the one-decimal message while an integer is typed and clear it when left formatted', async () => {
    const { wrapper, input, value } = mountField(1)
    await input.setValue('12')
    await flushPromises()
    expect(message(wrapper)).toBe('透明度保留一位小数')
    await input.trigger('blur')
    await flushPromises()
    expect(value.value).toBe('12.0')
    expect(wrapper.find('.van-field__error-message').exists()).toBe(false)
  })

  // The kept "3.5" satisfies the one-decimal rule by itself, so the message has to come from the
  // digit that was cut.
  it('should drop a second decimal at once and show the one-decimal message until the field is left', async () => {
    const { wrapper, input, value } = mountField(1)
    await input.trigger('focus')
    await input.setValue('3.5')
    await input.setValue('3.55')
    await flushPromises()
    expect([input.element.value, value.value, message(wrapper)]).toEqual(['3.5', '3.5', '透明度保留一位小数'])
    await input.trigger('blur')
    await flushPromises()
    expect(value.value).toBe('3.5')
    expect(wrapper.find('.van-field__error-message').exists()).toBe(false)
  })

  it('should leave a locked value as it is', async () => {
    const { input, value } = mountField(1, '12.3', true)
    await input.trigger('blur')
    expect([input.element.disabled, value.value]).toEqual([true, '12.3'])
  })
})
