import { flushPromises, type VueWrapper } from '@vue/test-utils'

type Option = { text: string; value: string }

/** The wheels of a mounted picker, turned as a finger would. */
export function pickerWheels(picker: Pick<VueWrapper, 'findAllComponents'>) {
  const wheels = () => picker.findAllComponents({ name: 'van-picker-column' })
  return {
    /** Turns a wheel to the option with this text. */
    async turn(column: number, text: string) {
      const wheel = wheels()[column]
      const option = (wheel.props('options') as Option[]).find((o) => o.text === text)!
      wheel.vm.$emit('change', option.value)
      await flushPromises()
    },
    /** Each wheel's option texts, joined by "/". */
    shown: () => wheels().map((w) => (w.props('options') as Option[]).map((o) => o.text).join('/')),
  }
}
