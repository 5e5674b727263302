/** The master-data modules of the goods catalogue over the generic master store (demo/lib/masters.ts). */
import { categoryModule, mountMaster, recordsOf, type MasterModule } from '../lib/masters'
import type { Router } from '../lib/router'

const simple = (code: string, collection: string): MasterModule => ({
  code,
  collection,
  blank: { name: '', state: true, data: '' },
  text: ['name', 'data'],
  value: ['state'],
})

export const goodsMasters: MasterModule[] = [
  simple('unit', 'units'),
  simple('grade', 'grades'),
  simple('brand', 'brands'),
  { ...simple('attr', 'attrs'), rows: 'info' },
  categoryModule('category', 'category', {
    blank: { pid: 0, name: '', img: '', shop: false, sort: '0', data: '' },
    value: ['shop'],
    used: (db, id) => recordsOf(db, 'goods').some((g) => String(g.category) === String(id)),
  }),
]

export default function (r: Router) {
  for (const mod of goodsMasters) mountMaster(r, mod)
}
