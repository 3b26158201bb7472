import { flushPromises, type VueWrapper } from '@vue/test-utils'

/** The input of the Vant field whose label reads `label`. */
export const fieldInput = (wrapper: VueWrapper, label: string) =>
  wrapper.findAll('.van-field').find((f) => f.find('.van-field__label').text() === label)!.find('input')

/** The field messages shown under inputs. */
export const fieldMessages = (wrapper: VueWrapper) => wrapper.findAll('.van-field__error-message').map((m) => m.text())

/** Types `typed` one key at a time into a field, then leaves it: what it shows while focused and after. */
export async function typeAndLeave(wrapper: VueWrapper, label: string, typed: string) {
  const field = fieldInput(wrapper, label)
  await field.trigger('focus')
  await field.setValue(typed.slice(0, -1))
  await field.setValue(typed)
  await flushPromises()
  const typing = [field.element.value, fieldMessages(wrapper)]
  await field.trigger('blur')
  await flushPromises()
  return { typing, left: [field.element.value, fieldMessages(wrapper)] }
}
