import { describe, expect, it } from 'vitest'
import postcss from 'postcss'
import { iconAltText } from '../../build/iconAltText'

const run = (css: string) => postcss([iconAltText()]).process(css, { from: undefined }).css

describe('icon glyphs take no part in a name', () => {
  it.each([
    ['an escaped glyph', '.i:before{content:"\\e728"}', '.i:before{content:"\\e728";content:"\\e728" / ""}'],
    ['a glyph as itself', ".i:before{content:'\ue65e'}", ".i:before{content:'\ue65e';content:'\ue65e' / \"\"}"],
    ['two glyphs', '.i:before{content:"\\f0a1\\f0a2"}', '.i:before{content:"\\f0a1\\f0a2";content:"\\f0a1\\f0a2" / ""}'],
  ])('%s keeps its picture and gets an empty alternative text', (_case, css, out) => {
    expect(run(css)).toBe(out)
  })

  it.each([
    ['a text', '.a:after{content:"（必填）"}'],
    ['a quotation mark by its escape', '.q:before{content:"\\201C"}'],
    ['a letter by a short escape beginning like a glyph', '.a:after{content:"\\e9"}'],
    ['a glyph beside a text', '.a:before{content:"\\e728 查看"}'],
    ['an empty content', '.a:after{content:""}'],
    ['a counter', '.a:before{content:counter(item)}'],
    ['one that has its alternative text already', '.i:before{content:"\\e728";content:"\\e728" / "勾"}'],
  ])('%s is left as it is', (_case, css) => {
    expect(run(css)).toBe(css)
  })
})
