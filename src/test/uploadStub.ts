import { defineComponent, h } from 'vue'

/** The photo upload control as a form test sees it: its props and events, nothing drawn. */
export default defineComponent({
  name: 'MirelUpload',
  props: ['width', 'maxCount', 'maxSize', 'action', 'fileList', 'showProgress'],
  emits: ['on-uploaded', 'on-remove', 'on-list-change', 'on-success'],
  setup: () => () => h('div', { class: 'upload-stub' }),
})
