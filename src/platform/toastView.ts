// Vant's toast and its styles, fetched with the first message (or in the idle time after the launch), so the
// launch's first bytes go without them.
import 'vant/es/toast/style'

export { closeToast, showLoadingToast, showToast } from 'vant/es/toast'
