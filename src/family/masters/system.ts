/**
 * The administration masters: the organisation tree, roles with their
 * permissions and data scopes, and users.
 *
 * ## The modules
 *
 * - `frame`: tree list; parent picker over `store.frame` without the unit's branch; base on save
 *   and delete.
 * - `role`: tabs 基础数据, 功能权限 = `masters/fields/RolePermissions.vue` over the catalogue, one
 *   `RolePermissionModule.vue` per module that reads only its own record (a tick redraws one
 *   section), 数据权限 = `RoleScopes.vue`, eight `u-tree` scopes over `frame/data` with the conflict
 *   check of `masters/role.ts`; the stored tree fitted on load; empty scopes but `file` filled with
 *   [-3] before a save; base on save only. bench/roleForm.bench.ts times the role form against a
 *   plain page of 557 Vant check boxes (tests/e2e/pages/checks.vue).
 * - `user`: API item while `sys.fun.api` and `user.edit`; password never prefilled, sent only when
 *   typed, required for a new user. The API page `pages/fun/system/user/api` locks its switch until
 *   `api/handle` answers and returns to the server's state on a refusal.
 */
import { sysFun, useStore } from '@/config/store'
import { navigateTo, reportUnlessBusy } from '@/platform/nav'
import type { FilterDef } from '@/core/list/filters'
import { copyItem, line, parentTree, refusal, required, requiredText, stateFieldsNote, stateFilter, stateNoteLines, switchField, textField, textFilter, type MasterDef, type MenuItem, type RecordField } from '@/family/master'
import { permissionsKind, scopesKind } from './kinds'
import { fillScopes, loadedRole, newRole, type RoleRecord } from './role'
import { userForm } from './user'

const FOLDER = 'pages/fun/system'
const store = () => useStore()

/** The organisation: a tree list; a unit's parent never the unit itself or beneath it. Saves and deletes emit `base`. */
export const frame: MasterDef = {
  code: 'frame',
  folder: FOLDER,
  base: true,
  list: { filters: [textFilter('name', '组织名称'), textFilter('data', '备注信息')], tree: true, lines: [] },
  form: {
    blank: () => ({ id: 0, pid: '', name: '', sort: '0', data: '' }),
    fields: [
      {
        kind: 'tree',
        key: 'pid',
        label: '所属组织',
        placeholder: '请选择所属组织',
        rules: [required('请选择所属组织')],
        tree: (s) => parentTree('根组织', s.store.frame, s.record.id),
      },
      requiredText('name', '组织名称'),
      textField('sort', '组织排序', { rules: [required('请输入组织排序'), { pattern: 'number', message: '组织排序不正确' }] }),
      textField('data', '备注信息'),
    ],
  },
}

/**
 * Roles. 复制 is offered to everyone on the list; a save emits `base` (the
 * signed-in user's own role may have changed), a delete does not.
 */
export const role: MasterDef = {
  code: 'role',
  folder: FOLDER,
  list: {
    filters: [textFilter('name', '角色名称'), stateFilter(), textFilter('data', '备注信息')],
    lines: stateNoteLines(),
    menu: (kit) => [copyItem(), ...kit],
  },
  form: {
    blank: newRole,
    invalid: '表单验证未通过',
    tabs: [
      { title: '基础数据', fields: [requiredText('name', '角色名称'), switchField('state', '启停状态'), textField('data', '备注信息')] },
      { title: '功能权限', fields: [{ kind: permissionsKind, key: 'fun', label: '' }] },
      { title: '数据权限', fields: [{ kind: scopesKind, key: 'auth', label: '' }] },
    ],
    // A stored role is edited over the catalogue: its tree fitted, the members it lacks at a new role's values.
    loaded: (api) => {
      api.form = loadedRole(newRole(), api.form)
    },
    checks: [
      (form) => {
        fillScopes((form as RoleRecord).auth)
        return null
      },
    ],
    refresh: ['base'],
  },
}

const pick = (key: string, label: string, url: string, title: string): RecordField => ({
  kind: 'record',
  key,
  label,
  url: 'service/' + url,
  title,
  placeholder: '请选择' + label,
})
const pickFilter = (key: string, label: string, url: string, title: string): FilterDef => ({ kind: 'record', key, label, url: 'service/' + url, title })

/** "API": the user's API page, while API access is on in the settings and the user may edit users. */
const apiItem: MenuItem = {
  key: 'api',
  text: 'API',
  when: (_row, list) => sysFun(store()).api && list.can('edit'),
  run: (row) => void navigateTo('/' + FOLDER + '/user/api?id=' + encodeURIComponent(String(row.id))).catch(reportUnlessBusy),
}

/** Users. The password is never prefilled and goes out only when typed; a new user needs one. */
export const user: MasterDef = {
  code: 'user',
  folder: FOLDER,
  list: {
    filters: [
      textFilter('name', '用户名称'),
      textFilter('user', '用户账号'),
      { kind: 'tree', key: 'frame', label: '组织架构', tree: () => store().frame },
      pickFilter('role', '用户角色', 'roleElect', '用户角色'),
      pickFilter('person', '关联人员', 'personElect', '人员列表'),
      pickFilter('account', '关联账户', 'accountElect', '资金账户列表'),
      pickFilter('warehouse', '关联仓库', 'warehouseElect', '仓库列表'),
      ...stateFieldsNote('user'),
    ],
    lines: [
      line('用户账号：', (r) => r.user),
      line('组织架构：', (r) => r.frame_data?.name),
      line('用户角色：', (r) => r.role_data?.name),
      ...stateNoteLines(),
    ],
    menu: (kit) => [apiItem, ...kit],
  },
  form: {
    blank: userForm,
    fields: [
      requiredText('name', '用户名称'),
      { kind: 'tree', key: 'frame', label: '组织架构', placeholder: '请选择组织架构', rules: [required('请选择组织架构')], tree: (s) => s.store.frame },
      { ...pick('role', '用户角色', 'roleElect', '用户角色'), rules: [required('请选择用户角色')] },
      requiredText('user', '用户账号'),
      // Marked as required; a new user's password is asked for by the check below, an existing one may stay empty.
      { kind: 'password', key: 'pwd', label: '用户密码', placeholder: '请输入密码', required: true },
      { kind: 'media', key: 'avatar', label: '用户头像', path: '/avatar', rules: [required('请选择用户头像')] },
      pick('person', '关联人员', 'personElect', '人员列表'),
      pick('account', '关联账户', 'accountElect', '资金账户列表'),
      pick('warehouse', '关联仓库', 'warehouseElect', '仓库列表'),
      switchField('state', '启停状态'),
      { kind: 'extension' },
      textField('data', '备注信息'),
    ],
    checks: [(form) => (Number(form.id) > 0 || String(form.pwd ?? '') !== '' ? null : refusal('请输入用户密码', { key: 'pwd' }))],
  },
}
