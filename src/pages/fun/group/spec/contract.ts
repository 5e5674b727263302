/** The quick generation page of the spec sets: the set form's selection state in, the ticked keys and generated names out. */
import { definePage } from '@/config/choice'
import type { AttrSelection, QuickAnswer } from '@/family/masters/quick'

export const quickPage = definePage<{ attr: AttrSelection }, QuickAnswer>('pages/fun/group/spec/quick')
