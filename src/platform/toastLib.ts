// The toast of the UI library with its styles, and the message regions that say what it shows
// (platform/announce.ts); loaded with the first toast, or right after the first page.
import 'vant/es/toast/style/index'
export { allowMultipleToast, showLoadingToast, showToast } from 'vant'
export { announce, placeRegions } from './announce'
