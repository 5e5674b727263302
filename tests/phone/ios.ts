/**
 * The iOS project as Xcode and CocoaPods read it, and the rules it must keep.
 *
 * - The Xcode project file as its object graph: the app target, its build configurations (a
 *   target's setting over the project's), the files of its build phases, every file reference
 *   resolved through its groups to a path on disk.
 * - The pods the Podfile names, each module's classes read from the sources its podspec lists.
 * - Info.plist, the privacy manifest and the asset catalogues as property lists and JSON.
 */
import { posix } from 'node:path'
import { filesUnder, pluginsOf, withoutComments, type Project, type Rule } from './project'
import { allOrientations, privacyDataTypes, privacyKeys, privacyPurposes, privacyReasons, requiredReasonCalls } from './tables'
import { attr, descendants, isDict, type PlistDict, type PlistValue } from './xml'

export const iosApp = 'ios/App/App'
export const iosProjectDir = 'ios/App'
export const pbxprojPath = 'ios/App/App.xcodeproj/project.pbxproj'

// ---------------------------------------------------------------------------------------------
// The Xcode project

interface Pbx {
  objects: Record<string, PlistDict>
  get(id: string): PlistDict
  /** The group or variant group that lists an object among its children. */
  parentOf(id: string): string | undefined
}

export function pbxOf(p: Project): Pbx {
  const doc = p.openStep(pbxprojPath)
  const objects = doc.objects as Record<string, PlistDict>
  const parents = new Map<string, string>()
  for (const [id, o] of Object.entries(objects)) for (const c of (o.children as string[] | undefined) ?? []) parents.set(c, id)
  return {
    objects,
    get(id) {
      const o = objects[id]
      if (!o) throw new Error(`${pbxprojPath}: object ${id} is missing`)
      return o
    },
    parentOf: (id) => parents.get(id),
  }
}

const byIsa = (pbx: Pbx, isa: string) => Object.entries(pbx.objects).filter(([, o]) => o.isa === isa)

/** The project's application target. */
export function appTarget(pbx: Pbx) {
  const apps = byIsa(pbx, 'PBXNativeTarget').filter(([, t]) => t.productType === 'com.apple.product-type.application')
  if (apps.length !== 1) throw new Error(`${pbxprojPath}: ${apps.length} application targets`)
  return { id: apps[0]![0], target: apps[0]![1] }
}

/** Each build configuration of the app target with its settings, the project's beneath the target's. */
export function appConfigurations(pbx: Pbx): { name: string; settings: Record<string, string> }[] {
  const configs = (listId: string) => ((pbx.get(listId).buildConfigurations as string[]) ?? []).map((id) => pbx.get(id))
  const project = byIsa(pbx, 'PBXProject')[0]![1]
  const projectConfigs = configs(project.buildConfigurationList as string)
  return configs(appTarget(pbx).target.buildConfigurationList as string).map((c) => {
    const base = projectConfigs.find((pc) => pc.name === c.name)?.buildSettings as Record<string, string> | undefined
    return { name: c.name as string, settings: { ...base, ...(c.buildSettings as Record<string, string>) } }
  })
}

/** A setting with its $(NAME) references expanded from the same configuration (TARGET_NAME is the target's). */
export function expand(value: string, settings: Record<string, string>, targetName: string): string {
  const defaults: Record<string, string> = { TARGET_NAME: targetName, PRODUCT_NAME: targetName }
  const lookup = (name: string, depth: number): string => {
    if (name === 'PRODUCT_MODULE_NAME' && settings[name] === undefined) return lookup('PRODUCT_NAME', depth).replace(/[^\w]/g, '_')
    const raw = settings[name] ?? defaults[name] ?? ''
    return depth > 8 ? raw : raw.replace(/\$[({](\w+)(?::\w+)?[)}]/g, (_, n: string) => lookup(n, depth + 1))
  }
  return value.replace(/\$[({](\w+)(?::\w+)?[)}]/g, (_, n: string) => lookup(n, 0))
}

/** A file reference's path under ios/App, resolved through its groups; null when it lies outside the source tree (a build product, the SDK). */
function refPath(pbx: Pbx, id: string): string | null {
  const o = pbx.get(id)
  const path = (o.path as string | undefined) ?? ''
  switch (o.sourceTree) {
    case '<absolute>':
      return path
    case 'SOURCE_ROOT':
      return posix.normalize(`${iosProjectDir}/${path}`)
    case '<group>': {
      const parent = pbx.parentOf(id)
      const base = parent ? refPath(pbx, parent) : iosProjectDir
      return base === null ? null : posix.normalize(path ? `${base}/${path}` : base)
    }
    default:
      return null
  }
}

/** The files of one of the app target's build phases: the file (or variant group) name and its paths on disk. */
function phaseFiles(pbx: Pbx, isa: string): { name: string; paths: string[] }[] {
  const phases = ((appTarget(pbx).target.buildPhases as string[]) ?? []).map((id) => pbx.get(id)).filter((ph) => ph.isa === isa)
  return phases.flatMap((ph) =>
    ((ph.files as string[]) ?? []).flatMap((bf) => {
      const ref = pbx.get(bf).fileRef as string | undefined
      if (!ref || !pbx.objects[ref]) return []
      const o = pbx.get(ref)
      const children = o.isa === 'PBXVariantGroup' ? ((o.children as string[]) ?? []) : [ref]
      const paths = children.map((c) => refPath(pbx, c)).filter((x): x is string => x !== null)
      return [{ name: (o.name as string | undefined) ?? posix.basename((o.path as string | undefined) ?? ''), paths }]
    }),
  )
}

/** The file names the app target copies into the app (its Resources build phase). */
export const bundledResources = (p: Project) => phaseFiles(pbxOf(p), 'PBXResourcesBuildPhase')
/** The app's own sources (its Sources build phase). */
export const appSources = (p: Project) => phaseFiles(pbxOf(p), 'PBXSourcesBuildPhase').flatMap((f) => f.paths)

/** A picture of an app icon set (its Contents.json). */
export interface IconImage {
  filename?: string
  size?: string
  idiom?: string
  /** A dark or tinted variant's appearance; none for the default picture. */
  appearances?: unknown[]
}

/**
 * The app icon sets the configurations name (ASSETCATALOG_COMPILER_APPICON_NAME), each with the
 * folder of the bundled asset catalogue's set of that name (null: none holds it) and its pictures.
 */
export function appIconSets(p: Project): { name: string | undefined; set: string | null; images: IconImage[] }[] {
  const catalogs = bundledResources(p).filter((b) => b.name.endsWith('.xcassets')).flatMap((b) => b.paths)
  return [...new Set(appConfigurations(pbxOf(p)).map((c) => c.settings.ASSETCATALOG_COMPILER_APPICON_NAME))].map((name) => {
    const set = (name && catalogs.map((c) => `${c}/${name}.appiconset`).find((s) => p.exists(`${s}/Contents.json`))) || null
    const images = set ? ((JSON.parse(p.read(`${set}/Contents.json`)) as { images?: IconImage[] }).images ?? []) : []
    return { name, set, images }
  })
}

/** The app target's module name (PRODUCT_MODULE_NAME), the same in every configuration. */
function appModule(p: Project): string {
  const pbx = pbxOf(p)
  const name = appTarget(pbx).target.name as string
  return expand('$(PRODUCT_MODULE_NAME)', appConfigurations(pbx)[0]!.settings, name)
}

// ---------------------------------------------------------------------------------------------
// Pods and classes

export const podfilePath = `${iosProjectDir}/Podfile`
/** The Podfile with its comments left out. */
export const podfileOf = (p: Project) => p.read(podfilePath).replace(/#.*$/gm, '')
/** The files the Podfile requires (`require_relative`): as it names each, and as a path of the repository. */
export const podfileRequires = (p: Project) =>
  [...podfileOf(p).matchAll(/^\s*require_relative\s+['"]([^'"]+)['"]/gm)].map((m) => ({ named: m[1]!, file: posix.normalize(`${iosProjectDir}/${m[1]}`).replace(/(\.rb)?$/, '.rb') }))

/** The pods the Podfile takes from a local path: pod name → the pod's folder (as a project path). */
export function podPaths(p: Project): Map<string, string> {
  const podfile = podfileOf(p)
  return new Map([...podfile.matchAll(/^\s*pod\s+['"]([\w-]+)['"]\s*,\s*:path\s*=>\s*['"]([^'"]+)['"]/gm)].map((m) => [m[1]!, posix.normalize(`${iosProjectDir}/${m[2]}`)]))
}

/** Each pod's module: module name → the source files its podspec lists. */
function podModules(p: Project): Map<string, string[]> {
  const out = new Map<string, string[]>()
  for (const [pod, dir] of podPaths(p)) {
    const specPath = `${dir}/${pod}.podspec`
    if (!p.exists(specPath)) continue
    const podspec = p.read(specPath).replace(/#\{[^}]*\}/g, '').replace(/#.*$/gm, '')
    const module = /\.module_name\s*=\s*['"](\w+)['"]/.exec(podspec)?.[1] ?? /\.name\s*=\s*['"](\w+)['"]/.exec(podspec)?.[1] ?? pod
    const patterns = [...(/\.source_files\s*=\s*([^\n]+)/.exec(podspec)?.[1] ?? '').matchAll(/['"]([^'"]+)['"]/g)].map((m) => m[1]!)
    // A pattern's folder before its first wildcard, searched for sources.
    const files = patterns.flatMap((pat) => filesUnder(p, posix.normalize(`${dir}/${pat.split(/[*{]/)[0]!.replace(/\/[^/]*$/, '') || '.'}`)))
    out.set(module, files.filter((f) => /\.(swift|h|m|mm)$/.test(f)))
  }
  return out
}

/** True when one of the files declares the class (Swift `class X`, `@objc(X)`, Objective-C `@interface X`). */
function declaresClass(p: Project, files: string[], name: string): boolean {
  const decl = new RegExp(`(?:\\bclass\\s+${name}\\b|@objc\\(${name}\\)|@interface\\s+${name}\\b)`)
  return files.some((f) => p.exists(f) && decl.test(withoutComments(p.read(f))))
}

/** Where a class of a module is looked for: the app's own sources, or the pod's. */
function classFound(p: Project, module: string | undefined, name: string): string | null {
  const own = appModule(p)
  const files = !module || module === own ? appSources(p) : podModules(p).get(module)
  if (!files) return `module ${module} is no pod of the Podfile`
  return declaresClass(p, files, name) ? null : `${module ?? own}: no source declares ${name}`
}

// ---------------------------------------------------------------------------------------------
// Property lists

export const infoPlistOf = (p: Project) => p.plist(`${iosApp}/Info.plist`)
export const privacyManifestPath = `${iosApp}/PrivacyInfo.xcprivacy`
const noPrivacyManifest = `${privacyManifestPath} is missing: App Store Connect refuses an app that uses required-reason API without one`
const sceneConfigurations = (plist: PlistDict) => {
  const manifest = plist.UIApplicationSceneManifest
  const configs = isDict(manifest) ? manifest.UISceneConfigurations : undefined
  return isDict(configs) ? Object.values(configs).flatMap((v) => (Array.isArray(v) ? v.filter(isDict) : [])) : []
}

/** What a property-list value is, in the words of Apple's format. */
export const kindOf = (v: PlistValue | undefined) =>
  v === undefined ? 'missing' : typeof v === 'boolean' ? 'a boolean' : typeof v === 'string' ? 'a string' : typeof v === 'number' ? 'a number' : Array.isArray(v) ? 'an array' : v instanceof Date ? 'a date' : v instanceof Uint8Array ? 'data' : 'a dictionary'

/**
 * The required-reason categories the app must declare, each with the reason codes a README asks
 * for ([] when none is named): what the plugins' READMEs say, and what the native sources of the
 * app and of the plugins that bring no manifest of their own call.
 */
export function requiredReasons(p: Project): Map<string, { reasons: string[]; from: string[] }> {
  const out = new Map<string, { reasons: string[]; from: string[] }>()
  const need = (category: string, from: string, reasons: string[] = []) => {
    const entry = out.get(category) ?? { reasons: [], from: [] }
    entry.reasons.push(...reasons.filter((r) => !entry.reasons.includes(r)))
    if (!entry.from.includes(from)) entry.from.push(from)
    out.set(category, entry)
  }
  const scan = (file: string) => {
    const text = withoutComments(p.read(file))
    for (const [category, calls] of Object.entries(requiredReasonCalls)) if (calls.test(text)) need(category, file)
  }
  for (const name of pluginsOf(p)) {
    const readme = p.exists(`node_modules/${name}/README.md`) ? p.read(`node_modules/${name}/README.md`) : ''
    for (const m of readme.matchAll(/NSPrivacyAccessedAPICategory\w+/g)) need(m[0], `${name} README`)
    for (const m of readme.matchAll(/(NSPrivacyAccessedAPICategory\w+)[^\n]*?reason is \[?([0-9A-F]{4}\.\d)/g)) need(m[1]!, `${name} README`, [m[2]!])
    // A plugin that bundles its own privacy manifest declares its own calls.
    const files = filesUnder(p, `node_modules/${name}/ios`)
    if (files.some((f) => f.endsWith('PrivacyInfo.xcprivacy'))) continue
    files.filter((f) => /\.(swift|m|mm|h|c)$/.test(f) && !/\/Tests?\//.test(f)).forEach(scan)
  }
  appSources(p).filter((f) => p.exists(f)).forEach(scan)
  return out
}

// ---------------------------------------------------------------------------------------------
// The rules

export const iosRules: Rule[] = [
  {
    name: 'the iOS bundle takes its id, version and build from the project settings',
    check(p) {
      const plist = infoPlistOf(p)
      const expected: Record<string, string> = {
        CFBundleIdentifier: '$(PRODUCT_BUNDLE_IDENTIFIER)',
        CFBundleExecutable: '$(EXECUTABLE_NAME)',
        CFBundleShortVersionString: '$(MARKETING_VERSION)',
        CFBundleVersion: '$(CURRENT_PROJECT_VERSION)',
      }
      return Object.entries(expected).filter(([k, v]) => plist[k] !== v).map(([k, v]) => `Info.plist ${k} is ${JSON.stringify(plist[k])}, not ${v}`)
    },
  },
  {
    name: 'every file the Xcode project names is on disk',
    check(p) {
      const pbx = pbxOf(p)
      const out: string[] = []
      for (const [id, ref] of byIsa(pbx, 'PBXFileReference')) {
        const path = refPath(pbx, id)
        // What `pod install` writes (the Pods folder) is not in the repository.
        if (path === null || path.startsWith(`${iosProjectDir}/Pods/`)) continue
        if (!p.exists(path)) out.push(`${pbxprojPath}: ${ref.name ?? ref.path} → ${path} is missing`)
      }
      for (const { name, settings } of appConfigurations(pbx)) {
        const info = settings.INFOPLIST_FILE
        if (!info || !p.exists(`${iosProjectDir}/${info}`)) out.push(`${name}: INFOPLIST_FILE ${info} is missing`)
      }
      return out
    },
  },
  {
    name: 'the storyboards the iOS app names exist and are bundled; the launch one is a launch screen',
    check(p) {
      const plist = infoPlistOf(p)
      const named: [string, PlistValue | undefined][] = [
        ['UILaunchStoryboardName', plist.UILaunchStoryboardName],
        ['UIMainStoryboardFile', plist.UIMainStoryboardFile],
        ...sceneConfigurations(plist).map((s) => ['UISceneStoryboardFile', s.UISceneStoryboardFile] as [string, PlistValue | undefined]),
      ]
      const bundled = bundledResources(p)
      const out: string[] = []
      for (const [key, name] of named) {
        if (typeof name !== 'string' || !name) {
          out.push(`Info.plist names no ${key}`)
          continue
        }
        const entry = bundled.find((b) => b.name === `${name}.storyboard`)
        if (!entry) out.push(`${name}.storyboard is not among the app's resources`)
        const file = entry?.paths.find((f) => p.exists(f)) ?? `${iosApp}/Base.lproj/${name}.storyboard`
        if (!p.exists(file)) out.push(`${key} ${name}: ${file} is missing`)
        else if (key === 'UILaunchStoryboardName' && attr(p.xml(file), null, 'launchScreen') !== 'YES') out.push(`${file} is no launch screen`)
      }
      return out
    },
  },
  {
    name: 'every class a storyboard or the Info.plist names is declared in the app\'s sources or its pod',
    check(p) {
      const pbx = pbxOf(p)
      const target = appTarget(pbx).target.name as string
      const settings = appConfigurations(pbx)[0]!.settings
      const out: string[] = []
      for (const scene of sceneConfigurations(infoPlistOf(p))) {
        for (const key of ['UISceneDelegateClassName', 'UISceneClassName']) {
          const value = scene[key]
          if (typeof value !== 'string') continue
          const [module, name] = expand(value, settings, target).split('.') as [string, string | undefined]
          const missing = name ? classFound(p, module, name) : classFound(p, undefined, module)
          if (missing) out.push(`Info.plist ${key} ${value}: ${missing}`)
        }
      }
      for (const { paths } of bundledResources(p).filter((b) => b.name.endsWith('.storyboard'))) {
        for (const file of paths.filter((f) => p.exists(f))) {
          for (const el of descendants(p.xml(file)).filter((e) => attr(e, null, 'customClass'))) {
            const fromTarget = attr(el, null, 'customModuleProvider') === 'target'
            const missing = classFound(p, fromTarget ? undefined : attr(el, null, 'customModule'), attr(el, null, 'customClass')!)
            if (missing) out.push(`${file}: customClass ${attr(el, null, 'customClass')}: ${missing}`)
          }
        }
      }
      return out
    },
  },
  {
    name: 'the app icon set has a picture for each entry, and the store\'s 1024 px one',
    check(p) {
      const out: string[] = []
      for (const { name, set, images } of appIconSets(p)) {
        if (!name) {
          out.push('ASSETCATALOG_COMPILER_APPICON_NAME is not set')
          continue
        }
        if (!set) {
          out.push(`no bundled asset catalogue holds ${name}.appiconset`)
          continue
        }
        for (const img of images) if (img.filename && !p.exists(`${set}/${img.filename}`)) out.push(`${set}: ${img.filename} is missing`)
        if (!images.some((img) => img.size === '1024x1024' && img.filename && p.exists(`${set}/${img.filename}`))) out.push(`${set}: no 1024x1024 picture for the store`)
      }
      return out
    },
  },
  {
    name: 'the privacy manifest follows Apple\'s format: key types, API categories, their reason codes',
    check(p) {
      if (!p.exists(privacyManifestPath)) return [noPrivacyManifest]
      const manifest = p.plist(privacyManifestPath)
      const out: string[] = []
      const isStrings = (v: PlistValue | undefined): v is string[] => Array.isArray(v) && v.every((x) => typeof x === 'string')
      for (const [key, value] of Object.entries(manifest)) {
        const type = privacyKeys[key as keyof typeof privacyKeys]
        if (!type) out.push(`${key} is no key of a privacy manifest`)
        else if (type === 'a boolean' ? typeof value !== 'boolean' : type === 'an array of strings' ? !isStrings(value) : !(Array.isArray(value) && value.every(isDict))) {
          out.push(`${key} must be ${type}, not ${kindOf(value)}`)
        }
      }
      if (manifest.NSPrivacyTracking === undefined) out.push('NSPrivacyTracking is missing')
      const dicts = (v: PlistValue | undefined) => (Array.isArray(v) ? v.filter(isDict) : [])
      for (const [i, t] of dicts(manifest.NSPrivacyAccessedAPITypes).entries()) {
        const category = t.NSPrivacyAccessedAPIType
        const where = `NSPrivacyAccessedAPITypes[${i}]`
        const codes = typeof category === 'string' ? privacyReasons[category] : undefined
        if (!codes) out.push(`${where}: ${JSON.stringify(category)} is no required-reason API category`)
        const reasons = t.NSPrivacyAccessedAPITypeReasons
        if (!isStrings(reasons) || !reasons.length) out.push(`${where}: NSPrivacyAccessedAPITypeReasons must be an array of reason codes, not ${kindOf(reasons)}`)
        else if (codes) for (const r of reasons.filter((r) => !codes.includes(r))) out.push(`${where}: ${r} is no reason code of ${category} (${codes.join(', ')})`)
      }
      for (const [i, t] of dicts(manifest.NSPrivacyCollectedDataTypes).entries()) {
        const where = `NSPrivacyCollectedDataTypes[${i}]`
        if (!privacyDataTypes.includes(t.NSPrivacyCollectedDataType as string)) out.push(`${where}: ${JSON.stringify(t.NSPrivacyCollectedDataType)} is no collected data type`)
        for (const k of ['NSPrivacyCollectedDataTypeLinked', 'NSPrivacyCollectedDataTypeTracking']) if (typeof t[k] !== 'boolean') out.push(`${where}: ${k} must be a boolean`)
        const purposes = t.NSPrivacyCollectedDataTypePurposes
        if (!isStrings(purposes) || !purposes.length || purposes.some((x) => !privacyPurposes.includes(x))) out.push(`${where}: NSPrivacyCollectedDataTypePurposes must list purposes of Apple's`)
      }
      return out
    },
  },
  {
    name: 'the privacy manifest is bundled and declares every required-reason API of the app and its plugins',
    check(p) {
      const out: string[] = []
      if (!bundledResources(p).some((b) => b.name === 'PrivacyInfo.xcprivacy')) out.push('PrivacyInfo.xcprivacy is not among the app\'s resources')
      if (!p.exists(privacyManifestPath)) return [...out, noPrivacyManifest]
      const manifest = p.plist(privacyManifestPath)
      if (manifest.NSPrivacyTracking !== false) out.push('NSPrivacyTracking must be false')
      const types = Array.isArray(manifest.NSPrivacyAccessedAPITypes) ? manifest.NSPrivacyAccessedAPITypes.filter(isDict) : []
      const declared = new Map(types.map((t) => [t.NSPrivacyAccessedAPIType, Array.isArray(t.NSPrivacyAccessedAPITypeReasons) ? t.NSPrivacyAccessedAPITypeReasons : []]))
      for (const [category, { reasons, from }] of requiredReasons(p)) {
        const given = declared.get(category)
        if (!given?.length) out.push(`${category} (${from.join(', ')}) is not declared with a reason`)
        else for (const r of reasons) if (!given.includes(r)) out.push(`${category}: reason ${r} (${from.join(', ')}) missing`)
      }
      return out
    },
  },
  {
    name: 'the iOS app declares its export status and local network use, in the app\'s language',
    check(p) {
      const plist = infoPlistOf(p)
      const project = byIsa(pbxOf(p), 'PBXProject')[0]![1]
      const out: string[] = []
      if (plist.ITSAppUsesNonExemptEncryption !== false) out.push('ITSAppUsesNonExemptEncryption must be false (README: only the system\'s encryption)')
      if (typeof plist.NSLocalNetworkUsageDescription !== 'string') out.push('NSLocalNetworkUsageDescription is missing')
      const known = (project.knownRegions as string[] | undefined) ?? []
      if (plist.CFBundleDevelopmentRegion !== 'zh-Hans') out.push(`Info.plist region ${String(plist.CFBundleDevelopmentRegion)}, not zh-Hans`)
      if (project.developmentRegion !== 'zh-Hans') out.push(`the project's development region is ${String(project.developmentRegion)}, not zh-Hans`)
      if (!known.includes('zh-Hans')) out.push(`the project's regions (${known.join(', ')}) leave out zh-Hans`)
      return out
    },
  },
  {
    name: 'the Podfile builds the pods as frameworks, from the helpers of the installed Capacitor',
    check(p) {
      const out: string[] = []
      if (!/^\s*use_frameworks!/m.test(podfileOf(p))) out.push('the Podfile does not say use_frameworks!: the Swift plugins build only as frameworks')
      for (const { named, file } of podfileRequires(p)) if (!p.exists(file)) out.push(`the Podfile requires ${named}, which is missing`)
      for (const [pod, dir] of podPaths(p)) if (!p.exists(`${dir}/${pod}.podspec`)) out.push(`pod ${pod}: ${dir}/${pod}.podspec is missing`)
      return out
    },
  },
  {
    name: 'the app delegate is the app\'s one entry point',
    check(p) {
      const sources = appSources(p).filter((f) => p.exists(f))
      const entries = sources.flatMap((f) => {
        if (posix.basename(f) === 'main.swift') return [`${f} (main.swift)`]
        const text = withoutComments(p.read(f))
        return [...text.matchAll(/@(?:main|UIApplicationMain)\b[\s\S]*?\bclass\s+(\w+)\s*:\s*([^{]*)\{/g)]
          .filter((m) => /\bUIApplicationDelegate\b/.test(m[2]!))
          .map((m) => `${f} (${m[1]})`)
      })
      return entries.length === 1 ? [] : [`the app's sources have ${entries.length} entry points (@main or @UIApplicationMain on its UIApplicationDelegate)${entries.length ? ': ' + entries.join(', ') : ''}`]
    },
  },
  {
    name: 'a universal app supports every orientation on iPad unless it requires full screen',
    check(p) {
      const plist = infoPlistOf(p)
      const families = new Set(appConfigurations(pbxOf(p)).flatMap((c) => (c.settings.TARGETED_DEVICE_FAMILY ?? '1').split(',').map((s) => s.trim())))
      if (!families.has('2') || plist.UIRequiresFullScreen === true) return []
      const listed = plist['UISupportedInterfaceOrientations~ipad'] ?? plist.UISupportedInterfaceOrientations
      const given = Array.isArray(listed) ? listed : []
      const missing = allOrientations.filter((o) => !given.includes(o))
      return missing.length ? [`the app runs on iPad without requiring full screen, but leaves out ${missing.join(', ')}: App Store Connect refuses the upload`] : []
    },
  },
]
