import { afterEach, describe, expect, it } from 'vitest'
import { mountShell, type Harness } from '../../../../tests/helpers'
import { masterAt } from '../../../../tests/fixtures/master'
import { requiredText, textField } from '../builders'
import type { MasterDef, RowList } from '../types'
import { listsShown } from './fields'

let app: Harness
afterEach(() => {
  app?.unmount()
  changed.length = 0
})

const changed: unknown[] = []
const levels: RowList = {
  in: 'form',
  key: 'levels',
  blank: () => ({ name: '' }),
  // the second row's field is shown only on the row at position 1
  fields: [textField('name', '名称'), textField('note', '说明', { when: (s) => s.index === 1 })],
}
const def: MasterDef = {
  code: 'thing',
  folder: 'pages/fun/customers',
  list: { filters: [], lines: [] },
  form: {
    blank: () => ({ id: 0, name: '', type: 0, levels: [{ name: 'a' }, { name: 'b' }] }),
    changes: { type: (api, value) => void changed.push([api.form.type, value]) },
    tabs: [
      { title: '基本', fields: [requiredText('name', '名称'), textField('code', '编号', { when: (s) => s.form.type === 1 && s.options.scene === 'full' })] },
      { title: '等级', rows: levels, when: (s) => s.form.type === 1 },
    ],
  },
}

describe('the fields of a master form', () => {
  it('tabs, fields and row lists are shown by their gates over the record and the page options', () => {
    app = mountShell()
    const { page } = masterAt(app.store, def, { scene: 'full' })
    const plain = masterAt(app.store, def).page
    const shown = (p: typeof page) => p.shownTabs().map(({ tab, index }) => tab.title + index + ':' + p.shownFields(tab.fields).map((f) => ('key' in f ? f.key : '')))
    expect(shown(page)).toEqual(['基本0:name'])
    expect(listsShown(page)).toEqual([])
    page.set('type', 1)
    plain.set('type', 1)
    expect(shown(page)).toEqual(['基本0:name,code', '等级1:'])
    expect(shown(plain)).toEqual(['基本0:name', '等级1:'])
    expect(listsShown(page)).toEqual([levels])
  })

  it('a row’s scope gives its rows and its position, which a row added before it moves on', () => {
    app = mountShell()
    const { page } = masterAt(app.store, def)
    const second = page.rows.levels[1]
    expect(page.shownFields(levels.fields, second, levels).map((f) => ('key' in f ? f.key : ''))).toEqual(['name', 'note'])
    page.rows.levels.unshift({ uuid: 'new', name: '' })
    expect(page.scope(second, levels)).toMatchObject({ index: 2, rows: page.rows.levels })
    expect(page.shownFields(levels.fields, second, levels)).toHaveLength(1)
  })

  it('a value set from its field clears the field’s error, then the module’s hook runs with the value in place', () => {
    app = mountShell()
    const { page } = masterAt(app.store, def)
    page.errors.type = '请选择类型'
    page.errors.name = '请输入名称'
    page.set('type', 1)
    expect(page.errors).toEqual({ name: '请输入名称' })
    expect(changed).toEqual([[1, 1]])
  })
})
