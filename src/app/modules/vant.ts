import { setToastDefaultOptions } from 'vant'
import type { AppModule } from './types'
import '~/styles/toast.css'

export const install: AppModule = () => {
  // tips and dialogs are app-wide; they go to body
  setToastDefaultOptions({ teleport: 'body', className: 'app-toast' })
  setToastDefaultOptions('loading', { forbidClick: true, duration: 0 })
}
