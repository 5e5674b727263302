/**
 * The masters of the 资料 group over the master store: warehouses with their
 * storage locations (and `alloc/detail`, the goods form's warehouses with their
 * locations), staff, carriers and commission rules.
 */
import { ok, type Db } from '../lib/core'
import { mountMaster, recordsOf, type MasterModule } from '../lib/masters'
import type { Router } from '../lib/router'
import { mountExport, named } from './partnerMasters'

const yes = (v: unknown) => v === true || v === 1 || v === '1'
const uniqueNumber = (collection: string, noun: string) => (r: Record<string, any>, db: Db) =>
  recordsOf(db, collection).some((x) => x.id !== r.id && x.number === r.number) ? noun + '编号[ ' + r.number + ' ]已存在' : null

export const infoMasters: MasterModule[] = [
  {
    code: 'warehouse',
    collection: 'warehouse',
    blank: { name: '', number: '', frame: '', people: '', tel: '', add: '', burden: false, alloc: false, state: true, data: '' },
    text: ['name', 'number', 'people', 'tel', 'add', 'data'],
    value: ['burden', 'alloc', 'state'],
    str: (r) => ({ burden: yes(r.burden) ? '是' : '否', alloc: yes(r.alloc) ? '是' : '否' }),
    dress: (r, db) => ({ ...r, frame_data: named(db, 'frame', r.frame) }),
    refuseSave: uniqueNumber('warehouse', '仓库'),
    refuseDestroy: (r, db) => (recordsOf(db, 'allocs').some((a) => String(a.warehouse) === String(r.id)) ? '仓库存在货位，不可删除' : null),
  },
  {
    code: 'alloc',
    collection: 'allocs',
    blank: { warehouse: '', name: '', number: '', state: true, data: '' },
    text: ['name', 'number', 'data'],
    value: ['warehouse', 'state'],
    dress: (r, db) => ({ ...r, warehouse_data: named(db, 'warehouse', r.warehouse) }),
    refuseSave: (r, db) => (named(db, 'warehouse', r.warehouse) ? uniqueNumber('allocs', '货位')(r, db) : '仓库不存在'),
  },
  {
    code: 'person',
    collection: 'people',
    blank: { name: '', number: '', frame: '', comm: '', sex: 1, tel: '', field: { a: '', b: '', c: '', d: '', e: '' }, state: true, data: '' },
    text: ['name', 'number', 'tel', 'data'],
    value: ['sex', 'state'],
    str: (r) => ({ sex: Number(r.sex) === 0 ? '女' : '男' }),
    dress: (r, db) => ({ ...r, frame_data: named(db, 'frame', r.frame), comm_data: named(db, 'comms', r.comm) }),
    refuseSave: uniqueNumber('people', '人员'),
  },
  {
    code: 'logistic',
    collection: 'carriers',
    blank: { name: '', key: '', state: true, data: '' },
    text: ['name', 'key', 'data'],
    value: ['state'],
    refuseSave: (r, db) => (recordsOf(db, 'carriers').some((c) => c.id !== r.id && c.key === r.key) ? '物流标识[ ' + r.key + ' ]已存在' : null),
  },
  {
    code: 'comm',
    collection: 'comms',
    blank: { name: '', type: 0, arto: '', brto: [], data: '' },
    text: ['name', 'data'],
    value: ['type'],
    str: (r) => ({ type: Number(r.type) === 1 ? '阶梯比例' : '固定比例' }),
    refuseSave: (r) => {
      if (Number(r.type) === 1) return Array.isArray(r.brto) && r.brto.length ? null : '请配置阶梯比例'
      return /^(100(\.0{1,2})?|[0-9]{1,2}(\.[0-9]{1,2})?)$/.test(String(r.arto ?? '')) ? null : '提成比例不正确'
    },
    refuseDestroy: (r, db) => (recordsOf(db, 'people').some((p) => String(p.comm) === String(r.id)) ? '规则已被人员使用，不可删除' : null),
  },
]

export default function (r: Router) {
  for (const mod of infoMasters) mountMaster(r, mod)
  mountExport(r, 'alloc', 'allocs', ['仓库', '货位名称', '货位编号', '备注信息'], (a, db) => [named(db, 'warehouse', a.warehouse)?.name, a.name, a.number, a.data])
  mountExport(r, 'person', 'people', ['人员名称', '人员编号', '联系电话', '备注信息'], (p) => [p.name, p.number, p.tel, p.data])
  r.on('alloc/detail', (ctx) =>
    ok(
      recordsOf(ctx.db, 'warehouse')
        .filter((w) => w.state !== false)
        .map((w) => ({
          id: w.id,
          name: w.name,
          sub: recordsOf(ctx.db, 'allocs')
            .filter((a) => String(a.warehouse) === String(w.id) && a.state !== false)
            .map((a) => ({ id: a.id, name: a.name })),
        })),
    ),
  )
}
