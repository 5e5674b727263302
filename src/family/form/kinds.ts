/**
 * The header field kinds of the form kit beside the built-in ones: the
 * document cost, the carrier, the settlement-account lines.
 */
import { cellKind, defineKind } from '@/components/fields'
import ULogistic from '@/components/u-logistic/index.vue'
import CostKind from './CostKind.vue'
import AccountsKind from './AccountsKind.vue'

defineKind('cost', CostKind)
defineKind('logistic', cellKind(ULogistic))
defineKind('accounts', AccountsKind)
