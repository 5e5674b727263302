// The version code of the phone builds (Android's versionCode, iOS's build number).
//
// Android refuses to install a lower code over a higher one and the stores refuse an upload whose
// code is not higher than the last one, so the codes must rise with the versions. Releases up to
// 1.3.5 ran the version's digits together (1.3.5 → 135, the number `$fun.versionToNumber` gives);
// they keep those codes. Every later version "major.minor.patch" gets
// major × 10000 + minor × 100 + patch (1.3.6 → 10306, 1.4.0 → 10400, 2.0.0 → 20000): above every
// earlier code, and in the versions' own order as long as minor and patch stay below 100.

/** Versions released with the digits as their code. */
export const DIGIT_RELEASES = new Map([['1.3.5', 135]])
/** The last of them: every version after it is coded by the scheme. */
const LAST_DIGIT_RELEASE = '1.3.5'
/** The highest versionCode Google Play accepts. */
const MAX_CODE = 2100000000

/** The parts of a version name "major.minor.patch"; throws on any other text. */
export function versionParts(name) {
  const m = /^(0|[1-9]\d*)\.(0|[1-9]\d*)\.(0|[1-9]\d*)$/.exec(String(name))
  if (!m) throw new Error(`version ${name}: expected major.minor.patch, digits only`)
  return [Number(m[1]), Number(m[2]), Number(m[3])]
}

/** Compares two version names by their parts: negative, 0 or positive. */
export function compareVersions(a, b) {
  const [x, y] = [versionParts(a), versionParts(b)]
  for (let i = 0; i < 3; i++) if (x[i] !== y[i]) return x[i] - y[i]
  return 0
}

/** The version code of a version name; throws, saying why, for a version that has none. */
export function versionCode(name) {
  const [major, minor, patch] = versionParts(name)
  const digits = DIGIT_RELEASES.get(name)
  if (digits !== undefined) return digits
  if (compareVersions(name, LAST_DIGIT_RELEASE) <= 0) {
    throw new Error(`version ${name} is not later than ${LAST_DIGIT_RELEASE}, already released with code ${DIGIT_RELEASES.get(LAST_DIGIT_RELEASE)}: its code would not be higher`)
  }
  if (minor > 99 || patch > 99) throw new Error(`version ${name}: minor and patch must stay below 100, or the codes would not follow the versions`)
  const code = major * 10000 + minor * 100 + patch
  if (code > MAX_CODE) throw new Error(`version ${name}: code ${code} is above the stores' limit ${MAX_CODE}`)
  return code
}

/**
 * The code of the next build after the one the projects hold ({name, code}, as the last sync
 * wrote it): refused, with the reason, when it would not be higher; the same version again keeps
 * its code.
 */
export function nextVersionCode(previous, name) {
  const code = versionCode(name)
  if (previous.name === name && previous.code === code) return code
  if (compareVersions(name, previous.name) <= 0 || code <= previous.code) {
    throw new Error(`version ${name} (code ${code}) does not follow ${previous.name} (code ${previous.code}) in the phone projects: a phone with ${previous.name} could not update to it`)
  }
  return code
}
