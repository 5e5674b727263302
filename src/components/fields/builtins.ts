/** The built-in field kinds, registered as any kit's or page's own kind is. */
import { defineKind } from './kinds'
import TextKind from './TextKind.vue'
import DisplayKind from './DisplayKind.vue'
import SelectKind from './SelectKind.vue'
import SwitchKind from './SwitchKind.vue'
import RadioKind from './RadioKind.vue'
import ChecksKind from './ChecksKind.vue'
import StepperKind from './StepperKind.vue'
import DateKind from './DateKind.vue'
import RecordKind from './RecordKind.vue'
import TreeKind from './TreeKind.vue'
import SeparatorKind from './SeparatorKind.vue'
import ExtensionKind from './ExtensionKind.vue'
import AttachmentKind from './AttachmentKind.vue'
import MediaKind from './MediaKind.vue'
import { denseSelect, denseText } from './dense'

for (const text of ['text', 'password', 'number', 'amount']) defineKind(text, TextKind, denseText)
defineKind('textarea', TextKind)
defineKind('display', DisplayKind)
defineKind('select', SelectKind, denseSelect)
defineKind('switch', SwitchKind)
defineKind('radio', RadioKind)
defineKind('checks', ChecksKind)
defineKind('stepper', StepperKind)
defineKind('date', DateKind)
defineKind('record', RecordKind)
defineKind('tree', TreeKind)
defineKind('separator', SeparatorKind)
defineKind('extension', ExtensionKind)
defineKind('attachment', AttachmentKind)
defineKind('media', MediaKind)
defineKind('medias', MediaKind)
