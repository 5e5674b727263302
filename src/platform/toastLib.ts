// The toast of the UI library with its styles, and what says its texts in the message regions
// (platform/announce.ts); loaded with the first toast, or right after the first page.
import 'vant/es/toast/style/index'
export { allowMultipleToast, showLoadingToast, showToast } from 'vant'
export { announce } from './announce'
