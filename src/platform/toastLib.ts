// The toast of the UI library with its styles; loaded with the first toast.
import 'vant/es/toast/style/index'
export { allowMultipleToast, showLoadingToast, showToast } from 'vant'
