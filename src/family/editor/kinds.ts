/**
 * The row editor's own field kinds beside the built-in ones: the serial
 * numbers and the batch number. A type that needs another control registers
 * it with `defineKind` (components/fields) and names the kind in its fields
 * (extend `EditorFieldKinds` to type the field); the kind's host gives the
 * editor as `page`.
 */
import { defineKind } from '@/components/fields'
import SerialKind from './SerialKind.vue'
import BatchKind from './BatchKind.vue'

defineKind('serial', SerialKind)
defineKind('batch', BatchKind)
