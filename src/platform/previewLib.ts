// The image preview of the UI library with its styles, and nothing else of it; loaded with the first preview.
import 'vant/es/image-preview/style/index'
export { showImagePreview } from 'vant'
