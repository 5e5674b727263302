/**
 * Captcha pictures of the demonstration server: a random code drawn as an SVG
 * picture (data address), with a little noise so that it looks the part.
 */
import { randomInt } from 'node:crypto'

const LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXY3456789'

export function randomCode(length = 4): string {
  let code = ''
  for (let i = 0; i < length; i++) code += LETTERS[randomInt(LETTERS.length)]
  return code
}

const pick = (from: number, to: number) => from + randomInt(to - from + 1)

/** The code drawn on a 120 × 30 picture, as an image source text. */
export function captchaPicture(code: string): string {
  const parts: string[] = ['<rect width="120" height="30" fill="#f3f5fb"/>']
  for (let i = 0; i < 4; i++) {
    parts.push(
      `<line x1="${pick(0, 120)}" y1="${pick(0, 30)}" x2="${pick(0, 120)}" y2="${pick(0, 30)}" stroke="hsl(${pick(0, 359)},45%,65%)" stroke-width="1"/>`,
    )
  }
  const step = 100 / code.length
  ;[...code].forEach((ch, i) => {
    const x = 14 + i * step + pick(-3, 3)
    const y = 22 + pick(-2, 2)
    parts.push(
      `<text x="${x}" y="${y}" transform="rotate(${pick(-20, 20)} ${x} ${y - 7})" font-family="Verdana,Arial,sans-serif" font-size="20" font-weight="bold" fill="hsl(${pick(200, 260)},55%,${pick(30, 45)}%)">${ch}</text>`,
    )
  })
  for (let i = 0; i < 12; i++) parts.push(`<circle cx="${pick(0, 120)}" cy="${pick(0, 30)}" r="1" fill="#99a"/>`)
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="30" viewBox="0 0 120 30">${parts.join('')}</svg>`
  return 'data:image/svg+xml;base64,' + Buffer.from(svg).toString('base64')
}
