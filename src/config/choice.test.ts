import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountShell, settle, type Harness } from '../../tests/helpers'
import { backAction, navState, onStackChange, reLaunch } from '@/platform/nav'
import { registerPage } from '@/platform/pageLoader'
import { definePage, openForChoice, pageUrl, useCalledPage } from './choice'

interface EditIn {
  row: { name: string; tags: string[] }
}
const editPage = definePage<EditIn, { name: string; tags: string[] }>('pages/fun/purchase/bor/info')

// A called page that edits the row it is given and answers on "save".
let seen: EditIn[] = []
const Editor = defineComponent({
  setup() {
    const called = useCalledPage(editPage, (input) => {
      input.row.tags.push('edited')
      seen.push(input)
    })
    return () =>
      h('div', [
        h('button', { class: 'save', onClick: () => called.answer({ name: called.params.value!.row.name + '!', tags: called.params.value!.row.tags }) }),
        h('button', { class: 'bad', onClick: () => called.refuse('名称不可为空') }),
      ])
  },
})
registerPage('pages/fun/purchase/bor/info', Editor)

let app: Harness
afterEach(() => app?.unmount())

const top = () => navState.stack[navState.stack.length - 1]?.path

describe('choice channel', () => {
  it('hands a copy in before the change of page is told, answers a copy on the next turn after going back, once', async () => {
    app = mountShell()
    seen = []
    await reLaunch('/pages/alone/login')
    const row = { name: '螺丝', tags: ['a'] }
    const answers: unknown[] = []
    // what a listener to the changes of page finds when it is told (where the focus lands)
    const told: [string, number][] = []
    const off = onStackChange(({ kind }) => told.push([kind, kind === 'push' ? seen.length : answers.length]))
    const channel = await openForChoice(editPage, { row }, (a) => answers.push({ a, topWhenHeard: top() }))
    expect(channel).not.toBeNull()
    expect(told).toEqual([['push', 1]])
    expect(seen).toHaveLength(1)
    expect(row.tags).toEqual(['a']) // the opener's record is never changed
    await settle()
    const save = app.wrapper.find('section.page[data-page="pages/fun/purchase/bor/info"] .save')
    await save.trigger('click')
    await save.trigger('click') // a second tap while closing sends nothing
    expect(top()).toBe('pages/alone/login') // back began in the same step
    expect(answers).toEqual([]) // the answer follows on a 0 ms timer
    expect(told).toEqual([['push', 1], ['pop', 0]])
    // the channel says when the answer has reached the opener
    await channel!.delivered()
    expect(answers).toEqual([{ a: { name: '螺丝!', tags: ['a', 'edited'] }, topWhenHeard: 'pages/alone/login' }])
    await settle(5)
    expect(answers).toHaveLength(1)
    expect(navState.stack).toHaveLength(1)
    off()
  })

  it('answers nothing on the back action and keeps the page on a refused check', async () => {
    app = mountShell()
    await reLaunch('/pages/alone/login')
    const answers: unknown[] = []
    await openForChoice(editPage, { row: { name: 'x', tags: [] } }, (a) => answers.push(a))
    await settle()
    await app.wrapper.find('section.page[data-page="pages/fun/purchase/bor/info"] .bad').trigger('click')
    expect(app.feedback.lastToast()).toBe('名称不可为空')
    expect(top()).toBe('pages/fun/purchase/bor/info')
    expect(backAction()).toBe(true)
    await settle(5)
    expect(top()).toBe('pages/alone/login')
    expect(answers).toEqual([])
  })

  it('puts scalar inputs in the address, percent-encoded with bracketed keys', () => {
    expect(pageUrl('pages/fun/com/stock/record', { goods: 3, spec: '红/大&小' })).toBe('/pages/fun/com/stock/record?goods=3&spec=%E7%BA%A2%2F%E5%A4%A7%26%E5%B0%8F')
    expect(pageUrl('/pages/x', { id: [3] })).toBe('/pages/x?id%5B0%5D=3')
    expect(pageUrl('pages/x')).toBe('/pages/x')
  })
})
