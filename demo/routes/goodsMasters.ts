/** The master-data modules of the goods catalogue over the generic master store (demo/lib/masters.ts), with `attr/store` and the sets' `copy`. */
import { categoryModule, copyRecord, mountMaster, recordsOf, type MasterModule } from '../lib/masters'
import { fail, ok } from '../lib/core'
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
  { ...simple('spec', 'specs'), blank: { name: '', state: true, data: '', attr: [] }, rows: 'info' },
  {
    ...simple('cell', 'cells'),
    rows: 'info',
    refuseSave: (_record, _db, rows) => (rows && rows.length && String(rows[0].nums) !== '1' ? '基本单位数量必须为1' : null),
  },
  categoryModule('category', 'category', {
    blank: { pid: 0, name: '', img: '', shop: false, sort: '0', data: '' },
    value: ['shop'],
    used: (db, id) => recordsOf(db, 'goods').some((g) => String(g.category) === String(id)),
  }),
]

export default function (r: Router) {
  for (const mod of goodsMasters) mountMaster(r, mod)
  // The attribute store: the enabled attributes with their values.
  r.on('attr/store', (ctx) =>
    ok(
      recordsOf(ctx.db, 'attrs')
        .filter((a) => a.state !== false)
        .map((a) => ({ id: a.id, name: a.name, info: structuredClone(a.info ?? []).map((v: Record<string, unknown>) => ({ ...v, attr: a.id })) })),
    ),
  )
  for (const code of ['spec', 'cell']) {
    const mod = goodsMasters.find((m) => m.code === code)!
    r.on(code + '/copy', (ctx) => {
      const id = copyRecord(ctx.db, mod, ctx.input.id)
      return id === null ? fail('数据不存在') : ok(id)
    })
  }
}
