/**
 * The rules a phone project must keep to build, install and pass the stores, each a function
 * from the project's files to the problems found (none: the rule holds). tests/phone/projects.test.ts
 * runs them over the projects in the repository, and over copies with one breaking edit each to
 * show that every rule notices its fault.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { ANDROID, attr, childElements, descendants, parseXml, plistValue, textOf, type PlistValue, type XmlElement } from './xml'
import { versionCode } from '../../scripts/versionCode.mjs'
import capacitorConfig from '../../capacitor.config'

export interface Project {
  /** Reads a file of the project; paths under node_modules/ read the installed packages. */
  read(path: string): string
  exists(path: string): boolean
  /** The names in a folder ([] when there is none, or it is a file). */
  list(dir: string): string[]
  xml(path: string): XmlElement
  plist(path: string): Record<string, PlistValue>
}

/** The project at `root`, its packages installed in `modules`. */
export function openProject(root: string, modules = join(root, 'node_modules')): Project {
  const at = (path: string) => (path.startsWith('node_modules/') ? join(modules, path.slice('node_modules/'.length)) : join(root, path))
  const read = (path: string) => readFileSync(at(path), 'utf8')
  const xml = (path: string) => parseXml(read(path), path)
  return {
    read,
    exists: (path) => existsSync(at(path)),
    list: (dir) => {
      try {
        return readdirSync(at(dir))
      } catch {
        return []
      }
    },
    xml,
    plist(path) {
      const value = plistValue(xml(path))
      if (typeof value !== 'object' || Array.isArray(value)) throw new Error(`${path}: not a dictionary`)
      return value
    },
  }
}

export const androidMain = 'android/app/src/main'
const appRes = `${androidMain}/res`
export const iosApp = 'ios/App/App'
const pbxprojPath = 'ios/App/App.xcodeproj/project.pbxproj'

/** The app's dependencies that are Capacitor plugins (their package.json names their native parts). */
export function pluginsOf(p: Project): string[] {
  const deps = Object.keys((JSON.parse(p.read('package.json')) as { dependencies?: Record<string, string> }).dependencies ?? {})
  return deps.filter((name) => (JSON.parse(p.read(`node_modules/${name}/package.json`)) as { capacitor?: unknown }).capacitor !== undefined).sort()
}

// ---------------------------------------------------------------------------------------------
// Android

const a = (el: XmlElement, local: string) => attr(el, ANDROID, local)

/** A Gradle value: a number, or `rootProject.ext.<name>` read from variables.gradle. */
function gradleNumber(p: Project, text: string, setting: RegExp, file: string): number {
  const m = setting.exec(text)
  if (!m) throw new Error(`${file}: ${setting.source} not found`)
  const value = m[1]!
  if (/^\d+$/.test(value)) return Number(value)
  const ext = /^rootProject\.ext\.(\w+)$/.exec(value)
  if (!ext) throw new Error(`${file}: ${value} is neither a number nor rootProject.ext`)
  const v = new RegExp(`^\\s*${ext[1]}\\s*=\\s*(\\d+)\\s*$`, 'm').exec(p.read('android/variables.gradle'))
  if (!v) throw new Error(`android/variables.gradle: ${ext[1]} not set`)
  return Number(v[1])
}

/** The SDK levels the app builds with. */
export function sdkLevels(p: Project) {
  const file = 'android/app/build.gradle'
  const gradle = p.read(file)
  return {
    min: gradleNumber(p, gradle, /\bminSdk(?:Version)?\s*=?\s*([\w.]+)/, file),
    target: gradleNumber(p, gradle, /\btargetSdk(?:Version)?\s*=?\s*([\w.]+)/, file),
    compile: gradleNumber(p, gradle, /\bcompileSdk(?:Version)?\s*=?\s*([\w.]+)/, file),
  }
}

/** The defaults the Capacitor library and the plugins build with: the app must meet them. */
function libraryLevels(p: Project) {
  const files = ['node_modules/@capacitor/android/capacitor/build.gradle', ...pluginsOf(p).map((n) => `node_modules/${n}/android/build.gradle`)].filter(p.exists)
  const most = (setting: string) =>
    Math.max(...files.map((f) => Number(new RegExp(`${setting}\\b[^\\n]*:\\s*(\\d+)`).exec(p.read(f))?.[1] ?? 0)))
  return { min: most('minSdkVersion'), target: most('targetSdkVersion'), compile: most('compileSdk(?:Version)?') }
}

export const manifestOf = (p: Project) => p.xml(`${androidMain}/AndroidManifest.xml`)
const pluginManifests = (p: Project) =>
  pluginsOf(p)
    .map((n) => `node_modules/${n}/android/src/main/AndroidManifest.xml`)
    .filter(p.exists)
    .map((path) => ({ path, doc: p.xml(path) }))

/** The app's package (namespace) from its Gradle build. */
function namespaceOf(p: Project): string {
  const m = /\bnamespace\s*=?\s*"([\w.]+)"/.exec(p.read('android/app/build.gradle'))
  if (!m) throw new Error('android/app/build.gradle: no namespace')
  return m[1]!
}

const isLauncher = (el: XmlElement) =>
  childElements(el, 'intent-filter').some(
    (f) =>
      childElements(f, 'action').some((x) => a(x, 'name') === 'android.intent.action.MAIN') &&
      childElements(f, 'category').some((x) => a(x, 'name') === 'android.intent.category.LAUNCHER'),
  )
const components = (doc: XmlElement) =>
  descendants(doc).filter((e) => ['activity', 'activity-alias', 'service', 'receiver', 'provider'].includes(e.local))

/** A resource of the app, a library or a plugin: "type/name" → the folders ("values-v26", "mipmap-hdpi") defining it. */
function resourceIndex(p: Project) {
  const dirs = [appRes, 'node_modules/@capacitor/android/capacitor/src/main/res', ...pluginsOf(p).map((n) => `node_modules/${n}/android/src/main/res`)]
  const index = new Map<string, Set<string>>()
  const add = (key: string, folder: string) => index.set(key, (index.get(key) ?? new Set()).add(folder))
  for (const dir of dirs) {
    for (const folder of p.list(dir)) {
      const type = folder.split('-')[0]!
      for (const file of p.list(`${dir}/${folder}`)) {
        if (type !== 'values') {
          add(`${type}/${file.replace(/(\.9)?\.\w+$/, '')}`, folder)
          continue
        }
        for (const el of childElements(p.xml(`${dir}/${folder}/${file}`))) {
          const kind = el.local === 'item' ? attr(el, null, 'type') : el.local.replace(/^(string|integer)-array$/, 'array')
          const name = attr(el, null, 'name')
          if (kind && name) add(`${kind}/${name}`, folder)
        }
      }
    }
  }
  return index
}

/** Themes the Maven libraries bring, and the dependency that must be declared for them. */
const libraryThemes: [prefix: string, dependency: string][] = [
  ['Theme.AppCompat', 'androidx.appcompat:appcompat'],
  ['Theme.SplashScreen', 'androidx.core:core-splashscreen'],
]
const libraryTheme = (p: Project, name: string) => {
  const hit = libraryThemes.find(([prefix]) => name === prefix || name.startsWith(prefix + '.'))
  return !!hit && p.read('android/app/build.gradle').includes(`implementation "${hit[1]}:`)
}

/** The app's styles, each as defined for an API level (values-vNN folders apply from NN up). */
function stylesAt(p: Project, api: number) {
  const styles = new Map<string, { parent: string | null; items: Map<string, string> }>()
  const folders = p
    .list(appRes)
    .filter((f) => /^values(-v\d+)?$/.test(f) && Number(f.slice(8) || 0) <= api)
    .sort((x, y) => Number(x.slice(8) || 0) - Number(y.slice(8) || 0))
  for (const folder of folders) {
    for (const file of p.list(`${appRes}/${folder}`)) {
      for (const el of childElements(p.xml(`${appRes}/${folder}/${file}`), 'style')) {
        const name = attr(el, null, 'name')!
        const explicit = attr(el, null, 'parent')?.replace(/^@style\//, '')
        const items = new Map(childElements(el, 'item').map((i) => [attr(i, null, 'name')!, textOf(i).trim()]))
        styles.set(name, { parent: explicit ?? (name.includes('.') ? name.slice(0, name.lastIndexOf('.')) : null), items })
      }
    }
  }
  return styles
}

/** A style's item as the theme sees it (its own, else its parents'), and the chain of names up to the root. */
function themeItem(styles: ReturnType<typeof stylesAt>, name: string, item: string) {
  const chain: string[] = []
  let value: string | undefined
  for (let at: string | null = name; at && !chain.includes(at); at = styles.get(at)?.parent ?? null) {
    chain.push(at)
    value ??= styles.get(at)?.items.get(item)
  }
  return { value, chain }
}

const colorValue = (p: Project, ref: string | undefined) => {
  const name = ref?.replace(/^@color\//, '')
  const el = childElements(p.xml(`${appRes}/values/colors.xml`), 'color').find((c) => attr(c, null, 'name') === name)
  return el ? textOf(el).trim() : ref
}
const luminance = (hex: string) => {
  const [r, g, b] = hex.replace('#', '').match(/../g)!.map((h) => parseInt(h, 16) / 255)
  const lin = (c: number) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4)
  return 0.2126 * lin(r!) + 0.7152 * lin(g!) + 0.0722 * lin(b!)
}

/** Permissions that make the store take a hardware feature as required unless it is declared optional. */
export const impliedFeatures: Record<string, string[]> = {
  'android.permission.BLUETOOTH': ['android.hardware.bluetooth'],
  'android.permission.BLUETOOTH_ADMIN': ['android.hardware.bluetooth'],
  'android.permission.ACCESS_COARSE_LOCATION': ['android.hardware.location', 'android.hardware.location.network'],
  'android.permission.ACCESS_FINE_LOCATION': ['android.hardware.location', 'android.hardware.location.gps'],
  'android.permission.CAMERA': ['android.hardware.camera', 'android.hardware.camera.autofocus'],
}

// ---------------------------------------------------------------------------------------------
// iOS

export const infoPlistOf = (p: Project) => p.plist(`${iosApp}/Info.plist`)

/** The file names the app target copies into the app (its Resources build phase). */
function bundledResources(p: Project): string[] {
  const pbx = p.read(pbxprojPath)
  const phase = /isa = PBXResourcesBuildPhase;[\s\S]*?files = \(([\s\S]*?)\);/.exec(pbx)
  if (!phase) throw new Error(`${pbxprojPath}: no Resources build phase`)
  return [...phase[1]!.matchAll(/\/\* (.+?) in Resources \*\//g)].map((m) => m[1]!).filter((name) => {
    // Each listed build file must point at a file reference of that name.
    const file = new RegExp(`/\\* ${name.replace(/\./g, '\\.')} in Resources \\*/ = \\{isa = PBXBuildFile; fileRef = (\\w+)`).exec(pbx)
    return !!file && new RegExp(`${file[1]} /\\* ${name.replace(/\./g, '\\.')} \\*/ = \\{\\s*isa = (PBXFileReference|PBXVariantGroup);`).test(pbx)
  })
}

/** Required-reason API categories and the calls in native sources that fall under them. */
export const requiredReasonCalls: Record<string, RegExp> = {
  NSPrivacyAccessedAPICategoryFileTimestamp:
    /\b(creationDate|modificationDate|contentModificationDate\w*|fileModificationDate|NSFileCreationDate|NSFileModificationDate|getattrlist|fgetattrlist|lstat|fstat|fstatat)\b/,
  NSPrivacyAccessedAPICategorySystemBootTime: /\b(systemUptime|mach_absolute_time)\b/,
  NSPrivacyAccessedAPICategoryDiskSpace: /\b(volumeAvailableCapacity\w*|volumeTotalCapacity\w*|NSFileSystemFreeSize|NSFileSystemSize|statfs|statvfs|systemFreeSize|systemSize)\b/,
  NSPrivacyAccessedAPICategoryUserDefaults: /\b(UserDefaults|NSUserDefaults)\b/,
  NSPrivacyAccessedAPICategoryActiveKeyboards: /\bactiveInputModes\b/,
}

/** The files under a folder, recursively. */
function filesUnder(p: Project, dir: string): string[] {
  return p.list(dir).flatMap((name) => {
    const path = `${dir}/${name}`
    const inner = filesUnder(p, path)
    return inner.length ? inner : [path]
  })
}
const sources = (p: Project, dir: string) => filesUnder(p, dir).filter((f) => /\.(swift|m|mm|h|c)$/.test(f))

/**
 * The required-reason categories the app must declare, each with the reason codes a README
 * asks for ([] when none is named): what the plugins' READMEs say, and what the native sources
 * of the app and of the plugins that bring no manifest of their own call.
 */
export function requiredReasons(p: Project): Map<string, { reasons: string[]; from: string[] }> {
  const out = new Map<string, { reasons: string[]; from: string[] }>()
  const need = (category: string, from: string, reasons: string[] = []) => {
    const entry = out.get(category) ?? { reasons: [], from: [] }
    entry.reasons.push(...reasons.filter((r) => !entry.reasons.includes(r)))
    if (!entry.from.includes(from)) entry.from.push(from)
    out.set(category, entry)
  }
  for (const name of pluginsOf(p)) {
    const readme = p.exists(`node_modules/${name}/README.md`) ? p.read(`node_modules/${name}/README.md`) : ''
    for (const m of readme.matchAll(/NSPrivacyAccessedAPICategory\w+/g)) need(m[0], `${name} README`)
    for (const m of readme.matchAll(/(NSPrivacyAccessedAPICategory\w+)[^\n]*?reason is \[?([0-9A-F]{4}\.\d)/g)) need(m[1]!, `${name} README`, [m[2]!])
    // A plugin that bundles its own privacy manifest declares its own calls.
    if (filesUnder(p, `node_modules/${name}/ios`).some((f) => f.endsWith('PrivacyInfo.xcprivacy'))) continue
    for (const file of sources(p, `node_modules/${name}/ios`)) {
      const text = p.read(file)
      for (const [category, calls] of Object.entries(requiredReasonCalls)) if (calls.test(text)) need(category, file)
    }
  }
  // The app's own sources lie at the top of its folder (public/ holds the web assets).
  for (const file of p.list(iosApp).filter((f) => /\.(swift|m|mm|h|c)$/.test(f)).map((f) => `${iosApp}/${f}`)) {
    const text = p.read(file)
    for (const [category, calls] of Object.entries(requiredReasonCalls)) if (calls.test(text)) need(category, file)
  }
  return out
}

// ---------------------------------------------------------------------------------------------
// The rules

export interface Rule {
  name: string
  check(p: Project): string[]
}

export const rules: Rule[] = [
  {
    name: 'every XML file of both projects is well-formed, its prefixes bound to namespaces',
    check(p) {
      const files = [
        `${androidMain}/AndroidManifest.xml`,
        ...p.list(appRes).flatMap((folder) => p.list(`${appRes}/${folder}`).filter((f) => f.endsWith('.xml')).map((f) => `${appRes}/${folder}/${f}`)),
        `${iosApp}/Info.plist`,
        `${iosApp}/PrivacyInfo.xcprivacy`,
        ...p.list(`${iosApp}/Base.lproj`).map((f) => `${iosApp}/Base.lproj/${f}`),
      ]
      return files.flatMap((f) => {
        try {
          p.xml(f)
          return []
        } catch (err) {
          return [(err as Error).message]
        }
      })
    },
  },
  {
    name: 'the SDK levels meet what the libraries build with, and the store',
    check(p) {
      const own = sdkLevels(p)
      const libs = libraryLevels(p)
      const out: string[] = []
      if (own.min < libs.min) out.push(`minSdk ${own.min} is below the libraries' ${libs.min}`)
      if (own.target < libs.target) out.push(`targetSdk ${own.target} is below ${libs.target}, the level the libraries and the store expect`)
      if (own.compile < own.target) out.push(`compileSdk ${own.compile} is below targetSdk ${own.target}`)
      if (own.compile < libs.compile) out.push(`compileSdk ${own.compile} is below the libraries' ${libs.compile}`)
      return out
    },
  },
  {
    name: 'only the launcher is exported; it is the app\'s own activity, in the app\'s package',
    check(p) {
      const out: string[] = []
      const docs = [{ path: 'AndroidManifest.xml', doc: manifestOf(p) }, ...pluginManifests(p)]
      const launchers = docs.flatMap(({ path, doc }) => components(doc).filter((c) => c.local === 'activity' && isLauncher(c)).map((c) => ({ path, c })))
      if (launchers.length !== 1 || launchers[0]!.path !== 'AndroidManifest.xml') out.push(`one launcher activity of the app expected, found ${launchers.length}`)
      for (const { path, doc } of docs) {
        for (const c of components(doc)) {
          const exported = a(c, 'exported')
          const launcher = c.local === 'activity' && isLauncher(c)
          if (launcher && exported !== 'true') out.push(`${path}: the launcher ${a(c, 'name')} must say exported="true"`)
          if (!launcher && exported !== 'false') out.push(`${path}: ${c.local} ${a(c, 'name')} must say exported="false"`)
        }
      }
      const launcher = launchers[0]?.c
      if (launcher) {
        const ns = namespaceOf(p)
        const name = a(launcher, 'name') ?? ''
        const full = name.startsWith('.') ? ns + name : name
        const pkg = full.slice(0, full.lastIndexOf('.'))
        const cls = full.slice(full.lastIndexOf('.') + 1)
        const file = `${androidMain}/java/${pkg.replace(/\./g, '/')}/${cls}.java`
        if (!p.exists(file)) out.push(`${full}: ${file} is missing`)
        else {
          const source = p.read(file)
          if (!new RegExp(`^package ${pkg.replace(/\./g, '\\.')};`, 'm').test(source)) out.push(`${file} is not in package ${pkg}`)
          if (!new RegExp(`\\bclass ${cls} extends BridgeActivity\\b`).test(source)) out.push(`${file}: ${cls} is no BridgeActivity`)
        }
      }
      return out
    },
  },
  {
    name: 'every resource the manifest and the resources name exists',
    check(p) {
      const index = resourceIndex(p)
      const out: string[] = []
      const files = [
        `${androidMain}/AndroidManifest.xml`,
        ...p.list(appRes).flatMap((folder) => p.list(`${appRes}/${folder}`).filter((f) => f.endsWith('.xml')).map((f) => `${appRes}/${folder}/${f}`)),
      ]
      const refer = (file: string, ref: string) => {
        const m = /^@(\w+)\/([\w.]+)$/.exec(ref)
        if (!m || m[1] === 'id') return
        if (m[1] === 'style' && libraryTheme(p, m[2]!)) return
        if (!index.has(`${m[1]}/${m[2]}`)) out.push(`${file}: ${ref} does not exist`)
      }
      for (const file of files) {
        const root = p.xml(file)
        for (const el of [root, ...descendants(root)]) {
          for (const at of el.attrs) if (at.value.startsWith('@') && !at.value.startsWith('@android:')) refer(file, at.value)
          const parent = el.local === 'style' ? attr(el, null, 'parent') : undefined
          if (parent && !parent.startsWith('android:') && !parent.startsWith('@android:')) refer(file, `@style/${parent.replace(/^@style\//, '')}`)
          const text = childElements(el).length ? '' : textOf(el).trim()
          if (text.startsWith('@') && !text.startsWith('@android:')) refer(file, text)
        }
      }
      return out
    },
  },
  {
    name: 'the launcher icons: a picture for every density and an adaptive icon',
    check(p) {
      const app = childElements(manifestOf(p), 'application')[0]!
      const out: string[] = []
      for (const which of ['icon', 'roundIcon']) {
        const ref = a(app, which)
        const name = /^@mipmap\/(\w+)$/.exec(ref ?? '')?.[1]
        if (!name) {
          out.push(`android:${which} names no launcher picture (${ref})`)
          continue
        }
        for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
          if (!p.exists(`${appRes}/mipmap-${density}/${name}.png`)) out.push(`mipmap-${density}/${name}.png is missing`)
        }
        const adaptive = `${appRes}/mipmap-anydpi-v26/${name}.xml`
        if (!p.exists(adaptive)) out.push(`${adaptive} is missing`)
        else {
          const icon = p.xml(adaptive)
          if (icon.local !== 'adaptive-icon' || !['background', 'foreground'].every((l) => childElements(icon, l).length)) out.push(`${adaptive}: no adaptive icon`)
        }
      }
      return out
    },
  },
  {
    name: 'the start screen hands over to the app theme; the navigation bar buttons can be read',
    check(p) {
      const out: string[] = []
      const app = childElements(manifestOf(p), 'application')[0]!
      const launcher = components(manifestOf(p)).find(isLauncher)
      const launch = a(launcher ?? app, 'theme')?.replace(/^@style\//, '') ?? ''
      const styles = stylesAt(p, 36)
      const { chain, value: post } = themeItem(styles, launch, 'postSplashScreenTheme')
      if (!chain.includes('Theme.SplashScreen')) out.push(`the launch theme ${launch} is no Theme.SplashScreen`)
      const after = post?.replace(/^@style\//, '')
      if (!after || !styles.has(after)) out.push(`the launch theme ${launch} names no theme of the app after the start screen (${post})`)
      // The web view's activity sets AppTheme.NoActionBar itself; the start screen must end in it too.
      else if (after !== 'AppTheme.NoActionBar') out.push(`after the start screen comes ${after}, not the app's AppTheme.NoActionBar`)
      // Dark buttons need Android 8.0's light-navigation flag (the system bars' light style sets
      // it at start) or 8.1's theme attribute; below 8.0 the buttons stay light.
      const minApi = sdkLevels(p).min
      const systemBarsLight = capacitorConfig.plugins.SystemBars.style === 'LIGHT'
      for (const api of [minApi, 25, 26, 27, 36].filter((x) => x >= minApi)) {
        const at = stylesAt(p, api)
        const bar = colorValue(p, themeItem(at, 'AppTheme.NoActionBar', 'android:navigationBarColor').value)
        const light = themeItem(at, 'AppTheme.NoActionBar', 'android:windowLightNavigationBar').value === 'true'
        if (!bar || !/^#[0-9A-Fa-f]{6}$/.test(bar)) {
          out.push(`API ${api}: the navigation bar has no colour (${bar})`)
          continue
        }
        const darkButtons = api >= 27 ? light : api >= 26 && systemBarsLight
        if (darkButtons !== luminance(bar) > 0.5) out.push(`API ${api}: ${darkButtons ? 'dark' : 'light'} buttons on the navigation bar ${bar}`)
      }
      return out
    },
  },
  {
    name: 'every hardware feature a permission implies is optional, and no feature is required',
    check(p) {
      const docs = [{ path: 'AndroidManifest.xml', doc: manifestOf(p) }, ...pluginManifests(p)]
      const out: string[] = []
      const declared = new Map(childElements(manifestOf(p), 'uses-feature').map((f) => [a(f, 'name'), a(f, 'required')]))
      for (const { path, doc } of docs) {
        for (const f of childElements(doc, 'uses-feature')) if (a(f, 'required') !== 'false') out.push(`${path}: ${a(f, 'name')} is required`)
        for (const perm of childElements(doc, 'uses-permission')) {
          for (const feature of impliedFeatures[a(perm, 'name') ?? ''] ?? []) {
            if (declared.get(feature) !== 'false') out.push(`${a(perm, 'name')} implies ${feature} as required: declare it required="false"`)
          }
        }
      }
      return [...new Set(out)]
    },
  },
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
    name: 'the storyboards the iOS app names exist and are bundled; the launch one is a launch screen',
    check(p) {
      const plist = infoPlistOf(p)
      const scenes = (((plist.UIApplicationSceneManifest as Record<string, PlistValue> | undefined)?.UISceneConfigurations ?? {}) as Record<string, PlistValue[]>)
      const named: [string, PlistValue | undefined][] = [
        ['UILaunchStoryboardName', plist.UILaunchStoryboardName],
        ['UIMainStoryboardFile', plist.UIMainStoryboardFile],
        ...Object.values(scenes).flat().map((s) => ['UISceneStoryboardFile', (s as Record<string, PlistValue>).UISceneStoryboardFile] as [string, PlistValue | undefined]),
      ]
      const bundled = bundledResources(p)
      const out: string[] = []
      for (const [key, name] of named) {
        if (typeof name !== 'string' || !name) {
          out.push(`Info.plist names no ${key}`)
          continue
        }
        const file = `${iosApp}/Base.lproj/${name}.storyboard`
        if (!p.exists(file)) out.push(`${key} ${name}: ${file} is missing`)
        else if (key === 'UILaunchStoryboardName' && attr(p.xml(file), null, 'launchScreen') !== 'YES') out.push(`${file} is no launch screen`)
        if (!bundled.includes(`${name}.storyboard`)) out.push(`${name}.storyboard is not among the app's resources`)
      }
      return out
    },
  },
  {
    name: 'the privacy manifest is bundled and declares every required-reason API of the app and its plugins',
    check(p) {
      const out: string[] = []
      if (!bundledResources(p).includes('PrivacyInfo.xcprivacy')) out.push('PrivacyInfo.xcprivacy is not among the app\'s resources')
      const manifest = p.plist(`${iosApp}/PrivacyInfo.xcprivacy`)
      if (manifest.NSPrivacyTracking !== false) out.push('NSPrivacyTracking must be false')
      const declared = new Map(
        ((manifest.NSPrivacyAccessedAPITypes ?? []) as Record<string, PlistValue>[]).map((t) => [t.NSPrivacyAccessedAPIType as string, (t.NSPrivacyAccessedAPITypeReasons ?? []) as string[]]),
      )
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
      const pbx = p.read(pbxprojPath)
      const out: string[] = []
      if (plist.ITSAppUsesNonExemptEncryption !== false) out.push('ITSAppUsesNonExemptEncryption must be false (README: only the system\'s encryption)')
      if (typeof plist.NSLocalNetworkUsageDescription !== 'string') out.push('NSLocalNetworkUsageDescription is missing')
      const region = /developmentRegion = "?([\w-]+)"?;/.exec(pbx)?.[1]
      const known = /knownRegions = \(([^)]*)\)/.exec(pbx)?.[1]?.split(',').map((s) => s.trim().replace(/"/g, '')).filter(Boolean) ?? []
      if (plist.CFBundleDevelopmentRegion !== 'zh-Hans') out.push(`Info.plist region ${plist.CFBundleDevelopmentRegion}, not zh-Hans`)
      if (region !== 'zh-Hans') out.push(`the project's development region is ${region}, not zh-Hans`)
      if (!known.includes('zh-Hans')) out.push(`the project's regions (${known.join(', ')}) leave out zh-Hans`)
      return out
    },
  },
  {
    name: 'both projects carry the version of package.json with its version code',
    check(p) {
      const { version } = JSON.parse(p.read('package.json')) as { version: string }
      const out: string[] = []
      let code: number
      try {
        code = versionCode(version)
      } catch (err) {
        return [(err as Error).message]
      }
      const gradle = p.read('android/app/build.gradle')
      const pbx = p.read(pbxprojPath)
      const values = (pattern: RegExp, text: string) => [...new Set([...text.matchAll(pattern)].map((m) => m[1]))]
      const expect = (what: string, found: (string | undefined)[], wanted: string) => {
        if (found.length !== 1 || found[0] !== wanted) out.push(`${what}: ${found.join(', ') || 'none'}, not ${wanted}`)
      }
      expect('versionCode', values(/versionCode (\d+)/g, gradle), String(code))
      expect('versionName', values(/versionName "([^"]*)"/g, gradle), version)
      expect('CURRENT_PROJECT_VERSION', values(/CURRENT_PROJECT_VERSION = ([^;]+);/g, pbx), String(code))
      expect('MARKETING_VERSION', values(/MARKETING_VERSION = ([^;]+);/g, pbx), version)
      return out
    },
  },
]

/** The problems every rule finds, by rule; a rule that cannot read what it needs reports why. */
export function inspect(p: Project): Map<string, string[]> {
  return new Map(
    rules.map((r) => {
      try {
        return [r.name, r.check(p)]
      } catch (err) {
        return [r.name, [`cannot check: ${(err as Error).message}`]]
      }
    }),
  )
}

