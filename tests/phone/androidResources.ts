/**
 * The Android resources and the merged manifest's components as aapt2, the resource merger and
 * the platform read them, and the rules they must keep:
 *
 * - resources: no name defined twice for one configuration (the same qualifiers), whether in one
 *   values file, two, or a file and a values entry (the merger stops at "Duplicate resources");
 *   every colour, dimension, integer, boolean and fraction in its type's format or a reference
 *   (aapt2 stops at an invalid one); file-based names of lowercase letters, digits and "_";
 * - the network security configuration the manifest names: there, and of the structure the
 *   platform's parser accepts (it throws, and the app stops, at the first connection otherwise);
 * - the launcher: the launcher's query (MAIN, LAUNCHER, no data) finds the launch activity, which
 *   is enabled and needs no permission to start;
 * - the providers the plugins declare: each whose authority a plugin's code builds survives the
 *   merge with that authority (a FileProvider removed or renamed by the app's manifest makes the
 *   plugin's getUriForFile throw).
 */
import { androidProjects, applicationId, fullClass, isLauncher, isLauncherFilter, manifestPath, mergedManifest, resourceDefinitions, resourceFile, sourceFiles, type AndroidProject } from './android'
import { type Project, type Rule } from './project'
import { ANDROID, attr, childElements, textOf, type XmlElement } from './xml'

const reference = /^(?:@[+*]?(?:[\w.]+:)?[\w-]+\/[\w.]+|\?(?:[\w.]+:)?(?:attr\/)?[\w.]+|@null|@empty)$/
const number = '[-+]?(?:\\d+\\.?\\d*|\\.\\d+)(?:[eE][-+]?\\d+)?'
/** A float, or a number with a dimension's or a fraction's unit: what aapt2 takes for a dimen or a fraction alike. */
const measure = new RegExp(`^${number}(?:px|dp|dip|sp|pt|in|mm|%p?)?$`)
/** An integer as aapt2 reads one: decimal within 32 bits signed, or 0x and hex digits within 32 bits unsigned. */
function isInteger(v: string): boolean {
  if (/^0x[0-9a-fA-F]+$/.test(v)) return parseInt(v.slice(2), 16) <= 0xffffffff
  return /^-?\d+$/.test(v) && Number(v) >= -(2 ** 31) && Number(v) < 2 ** 31
}
/** What aapt2 accepts as the value of each typed resource, besides a reference. */
const valueFormats: Record<string, { what: string; accepts: (value: string) => boolean }> = {
  color: { what: 'a colour (#RGB, #ARGB, #RRGGBB or #AARRGGBB)', accepts: (v) => /^#(?:[0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/.test(v) },
  dimen: { what: 'a dimension (a number, with px, dp, dip, sp, pt, in or mm, or a fraction)', accepts: (v) => measure.test(v) },
  integer: { what: 'an integer (decimal, or 0x and hex digits)', accepts: isInteger },
  bool: { what: 'true or false', accepts: (v) => /^(?:true|false|TRUE|FALSE|True|False)$/.test(v) },
  fraction: { what: 'a fraction (a number, n% or n%p, or a dimension)', accepts: (v) => measure.test(v) },
}

/** The problems aapt2 and the resource merger find in one project's resources. */
function resourceFaults(p: Project, project: AndroidProject): string[] {
  const out: string[] = []
  const seen = new Map<string, string>()
  for (const { type, name, qualifiers, where, el } of resourceDefinitions(p, project)) {
    const key = `${type}/${name}`
    const id = `${qualifiers}|${key}`
    const first = seen.get(id)
    if (first) out.push(`${key} is defined twice for ${qualifiers ? `-${qualifiers}` : 'the default configuration'} (${first}; ${where}): the resource merger stops ("Duplicate resources")`)
    else seen.set(id, where)
    if (!el) {
      if (!/^[a-z_][a-z0-9_]*$/.test(name)) out.push(`${where}: "${name}" is no file-based resource name (lowercase a-z, 0-9 and _, not starting with a digit)`)
      continue
    }
    const format = valueFormats[type]
    const value = textOf(el).trim()
    if (format && !childElements(el).length && !format.accepts(value) && !reference.test(value)) out.push(`${where}: ${key} "${value}" is not ${format.what}: aapt2 stops`)
  }
  return out
}

/**
 * A `yyyy-MM-dd` date as the platform's strict (not lenient) date parser reads it: a real day,
 * read from the start of the text, whatever follows it (the parser stops at the end of its pattern).
 */
function isDate(text: string): boolean {
  const m = /^(\d+)-(\d+)-(\d+)/.exec(text)
  if (!m) return false
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const date = new Date(0)
  date.setUTCFullYear(y, mo - 1, d)
  return y >= 1 && date.getUTCFullYear() === y && date.getUTCMonth() === mo - 1 && date.getUTCDate() === d
}

/**
 * A SHA-256 digest as the platform's base-64 decoder reads a pin: the padding may be left out,
 * but when it is there it completes the last group of four.
 */
function isDigest(text: string): boolean {
  const m = /^([A-Za-z0-9+/]*)(={0,2})$/.exec(text)
  if (!m || (m[2] ? text.length % 4 !== 0 : m[1]!.length % 4 === 1)) return false
  return Buffer.from(m[1]!, 'base64').length === 32
}

/** What the platform's network security configuration parser throws at, as it reads the file. */
function networkConfigFaults(doc: XmlElement, file: string): string[] {
  if (doc.local !== 'network-security-config' || doc.ns) return [`${file}: the root is <${doc.name}>, not <network-security-config>`]
  const out: string[] = []
  const at = (el: XmlElement, message: string) => out.push(`${file}:${el.line}: ${message}`)
  const domainsSeen = new Set<string>()
  const entry = (el: XmlElement, type: 'base-config' | 'domain-config' | 'debug-overrides') => {
    let domains = 0
    let anchors = 0
    let pinSets = 0
    for (const c of childElements(el)) {
      if (c.local === 'domain') {
        if (type !== 'domain-config') at(c, `domain element not allowed in ${type}`)
        else if (childElements(c).length) at(c, 'domain contains additional elements')
        else if (!textOf(c).trim()) at(c, 'Domain name missing')
        else {
          const name = textOf(c).trim().toLowerCase()
          if (domainsSeen.has(name)) at(c, `${name} has already been specified`)
          domainsSeen.add(name)
          domains++
        }
      } else if (c.local === 'trust-anchors') {
        if (anchors++) at(c, 'Multiple trust-anchor elements not allowed')
        for (const cert of childElements(c, 'certificates')) {
          const src = attr(cert, null, 'src')
          if (src === undefined) at(cert, 'certificates element missing src attribute')
          else if (!['system', 'user', 'wfa'].includes(src) && !/^@(?:[\w.]+:)?raw\/\w+$/.test(src)) at(cert, `Unknown certificates src ${src}: should be one of system|user|@resourceVal`)
        }
      } else if (c.local === 'pin-set') {
        if (type !== 'domain-config') at(c, `pin-set element not allowed in ${type}`)
        if (pinSets++) at(c, 'Multiple pin-set elements not allowed')
        const expiration = attr(c, null, 'expiration')
        if (expiration !== undefined && !isDate(expiration)) at(c, `Invalid expiration date in pin-set: ${expiration}`)
        for (const pin of childElements(c, 'pin')) {
          const digest = attr(pin, null, 'digest')
          const text = textOf(pin).replace(/\s+/g, '')
          if (digest?.toUpperCase() !== 'SHA-256') at(pin, `Unsupported pin digest algorithm: ${digest}`)
          else if (childElements(pin).length) at(pin, 'pin contains additional elements')
          else if (!isDigest(text)) at(pin, 'the pin is no base-64 SHA-256 digest of 32 bytes')
        }
      } else if (c.local === 'domain-config') {
        if (type !== 'domain-config') at(c, `Nested domain-config not allowed in ${type}`)
        else entry(c, 'domain-config')
      }
    }
    if (type === 'domain-config' && !domains) at(el, 'No domain elements in domain-config')
  }
  for (const [tag, only] of [['base-config', true], ['domain-config', false], ['debug-overrides', true]] as const) {
    const found = childElements(doc, tag)
    if (only && found.length > 1) at(found[1]!, `Only one ${tag} allowed`)
    found.forEach((el) => entry(el, tag))
  }
  return out
}

export const androidResourceRules: Rule[] = [
  {
    name: 'no resource is defined twice for one configuration, every value is of its type\'s format, every file name valid',
    check(p) {
      const { app, libraries } = androidProjects(p)
      return [app, ...libraries].flatMap((project) => resourceFaults(p, project))
    },
  },
  {
    name: 'the network security configuration the manifest names is there, of a structure the platform accepts',
    check(p) {
      const ref = mergedManifest(p).applicationAttrs.get('android:networkSecurityConfig')
      if (ref === undefined) return []
      const name = /^@xml\/(\w+)$/.exec(ref)?.[1]
      if (!name) return [`android:networkSecurityConfig="${ref}" names no XML resource`]
      const file = resourceFile(p, 'xml', name, manifestPath)
      if (!file) return [`android:networkSecurityConfig names @xml/${name}, which no project has: the build stops, and no app starts without it`]
      return networkConfigFaults(p.xml(file), file)
    },
  },
  {
    name: 'the launcher\'s query finds the launch activity: MAIN and LAUNCHER in one filter without data, enabled, open to start',
    check(p) {
      const { elements, applicationAttrs } = mergedManifest(p)
      const out: string[] = []
      if (applicationAttrs.get('android:enabled') === 'false') out.push('the <application> is disabled: no icon, nothing starts')
      for (const launcher of elements.filter((e) => (e.local === 'activity' || e.local === 'activity-alias') && isLauncher(e.el))) {
        const filter = childElements(launcher.el, 'intent-filter').find(isLauncherFilter)!
        if (childElements(filter, 'data').length) out.push(`${launcher.from}:${filter.line}: the launcher filter of ${launcher.key} names data, which the launcher's query has none of: the phone shows no icon`)
        if (launcher.attrs.get('android:enabled') === 'false') out.push(`${launcher.from}: ${launcher.key} is disabled: the phone shows no icon`)
        const permission = launcher.attrs.get('android:permission')
        if (permission) out.push(`${launcher.from}: ${launcher.key} needs ${permission} to start: the phone's launcher holds none and cannot open the app`)
      }
      return out
    },
  },
  {
    name: 'every provider whose authority a plugin\'s code builds survives the merge with that authority',
    check(p) {
      const { libraries } = androidProjects(p)
      const { elements, removed } = mergedManifest(p)
      const appId = applicationId(p) ?? ''
      const out: string[] = []
      for (const library of libraries.filter((l) => p.exists(l.manifest))) {
        const code = sourceFiles(p).filter((f) => f.project === library.name).map((f) => f.text).join('\n')
        const application = childElements(p.xml(library.manifest), 'application')[0]
        for (const provider of application ? childElements(application, 'provider') : []) {
          const name = attr(provider, ANDROID, 'name') ?? ''
          const authority = attr(provider, ANDROID, 'authorities') ?? ''
          const suffix = /^\$\{applicationId\}(.+)$/.exec(authority)?.[1]
          // Only the authorities the plugin's own code builds (the package name and this suffix).
          if (!suffix || !code.includes(`"${suffix}"`)) continue
          const key = `provider#${fullClass(name, library.namespace)}`
          const wanted = appId + suffix
          const merged = elements.find((e) => e.key === key)
          if (!merged) out.push(`${key} of ${library.name} is ${removed.has(key) ? `removed by ${removed.get(key)}` : 'missing from the merged manifest'}: the plugin's getUriForFile(…, "${wanted}") throws`)
          else if (!(merged.attrs.get('android:authorities') ?? '').split(';').includes(wanted)) {
            out.push(`${key} of ${library.name} answers ${merged.attrs.get('android:authorities') ?? 'no authority'} (${merged.from}), not ${wanted}, which the plugin's code asks for`)
          }
        }
      }
      return out
    },
  },
]
