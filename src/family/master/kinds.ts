/** The master kit's own field kind beside the built-in ones: a row list among the fields. */
import { defineKind } from '@/components/fields'
import RowsKind from './RowsKind.vue'

defineKind('rows', RowsKind)
