/**
 * Version codes of the phone builds: 1.3.5 keeps 135, and every later release gets a higher code
 * than every earlier one, so a phone can always update and the stores take every upload.
 */
import { describe, expect, test } from 'vitest'
import { nextVersionCode, versionCode } from '../../scripts/versionCode.mjs'

/** Releases in the order they would ship. */
const releases = ['1.3.5', '1.3.6', '1.3.9', '1.3.10', '1.3.11', '1.3.99', '1.4.0', '1.4.1', '1.9.9', '1.10.0', '1.99.99', '2.0.0', '2.0.1', '10.0.0', '99.99.99']

describe('version codes', () => {
  test('1.3.5 keeps 135; each release has a higher code than every one before it', () => {
    const codes = releases.map(versionCode)
    expect(codes[0]).toBe(135)
    for (let i = 1; i < codes.length; i++) expect(codes[i], `${releases[i]} after ${releases[i - 1]}`).toBeGreaterThan(Math.max(...codes.slice(0, i)))
  })

  test('each release may follow the one before it in the projects; a re-sync keeps the code', () => {
    for (let i = 1; i < releases.length; i++) {
      const previous = { name: releases[i - 1]!, code: versionCode(releases[i - 1]!) }
      expect(nextVersionCode(previous, releases[i]!)).toBe(versionCode(releases[i]!))
      expect(nextVersionCode(previous, previous.name)).toBe(previous.code)
    }
  })

  test.each([
    ['1.3.4', /not later than 1\.3\.5/],
    ['1.2.10', /not later than 1\.3\.5/],
    ['0.9.0', /not later than 1\.3\.5/],
    ['1.3.100', /below 100/],
    ['1.100.0', /below 100/],
    ['300000.0.0', /above the stores' limit/],
    ['1.4', /major\.minor\.patch/],
    ['1.4.0.1', /major\.minor\.patch/],
    ['v1.4.0', /major\.minor\.patch/],
    ['1.04.0', /major\.minor\.patch/],
    ['1.4.0-beta', /major\.minor\.patch/],
    ['', /major\.minor\.patch/],
  ])('%j has no code: %s', (name, reason) => {
    expect(() => versionCode(name)).toThrow(reason)
  })

  test.each([
    // An older version than the one the projects hold.
    [{ name: '1.4.0', code: 10400 }, '1.3.10'],
    [{ name: '2.0.0', code: 20000 }, '1.99.99'],
    // The projects hold a higher code than this version's (set by hand, or by the old counting).
    [{ name: '1.3.6', code: 13060 }, '1.3.7'],
    [{ name: '1.3.6', code: 10400 }, '1.3.6'],
  ])('after %o, %s is refused: a phone could not update to it', (previous, name) => {
    expect(() => nextVersionCode(previous, name)).toThrow(/does not follow/)
  })

  test('a build made with the digits as its code is followed by a higher one', () => {
    // The old counting gave 1.3.10 the code 1310, which 1.4.0 (140 by the digits) would have undercut.
    expect(nextVersionCode({ name: '1.3.10', code: 1310 }, '1.4.0')).toBe(10400)
  })
})
