import type { Plugin } from 'postcss'

/**
 * An icon font draws its pictures as private-use characters in `content`, which a screen reader
 * would read out as part of a control's name ("\ue728 查看"). Every such declaration gets a second
 * one with an empty alternative text (`content: "\e728" / ""`): the picture stays, the name loses
 * the character. The first declaration stays for the web views that do not know alternative texts
 * (they drop the second), so that no icon goes missing there.
 */

/** A private-use character, as written in a style sheet (`\e728`, `\f0001 `) or as itself. */
const PRIVATE = String.raw`(?:\\(?:e[0-9a-f]{3}|f[0-8][0-9a-f]{2}|f[0-9a-f]{4}|10[0-9a-f]{4})\s?|[\ue000-\uf8ff])`
/** A `content` value that is one quoted string of private-use characters only. */
const GLYPHS = new RegExp(String.raw`^(["'])${PRIVATE}+\1$`, 'i')

export const iconAltText = (): Plugin => ({
  postcssPlugin: 'icon-alt-text',
  Declaration(decl) {
    if (decl.prop !== 'content' || !GLYPHS.test(decl.value.trim())) return
    const next = decl.next()
    if (next?.type === 'decl' && next.prop === 'content') return
    decl.cloneAfter({ value: `${decl.value.trim()} / ""` })
  },
})
iconAltText.postcss = true as const
