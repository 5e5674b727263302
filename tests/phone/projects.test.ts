/**
 * The phone projects as synced (npm run phone): every plugin the app uses has
 * the permissions and usage texts it needs, the plain-http settings reach any
 * server address, the store stays out of backups, name, id and version agree
 * with the app, and the rules of tests/phone/shells.ts hold, each shown to
 * catch its fault on a copy of the projects with one breaking edit (a rule
 * may have several; every rule has at least one).
 */
import { afterAll, describe, expect, test } from 'vitest'
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync, mkdirSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import capacitorConfig from '../../capacitor.config'
import { appConfig } from '@/config/app'
import { versionCode } from '../../scripts/versionCode.mjs'
import { ANDROID, TOOLS, attr, childElements, descendants, isDict, textOf, type XmlElement } from './xml'
import { androidMain, inspect, openProject, pluginsOf, rules } from './shells'
import { readPng, solidPng } from './png'

const root = join(__dirname, '../..')
const project = openProject(root)
const read = project.read
const xml = project.xml
const json = (path: string) => JSON.parse(read(path)) as Record<string, unknown>
const a = (el: XmlElement, local: string) => attr(el, ANDROID, local)

const manifest = xml(`${androidMain}/AndroidManifest.xml`)
const app = childElements(manifest, 'application')[0]!
const infoPlist = project.plist('ios/App/App/Info.plist')

const P = (name: string) => `android.permission.${name}`

/**
 * What each plugin of the app needs from the projects: Android permissions and
 * iOS usage texts (the other plugins need neither; the file opener brings its
 * own provider, whose paths the app narrows, checked below). The app itself reaches servers on the local
 * network, which iOS asks the user about.
 */
const appNeeds = { ios: ['NSLocalNetworkUsageDescription'] }
const pluginNeeds: Record<string, { android?: string[]; ios?: string[] }> = {
  '@aparajita/capacitor-secure-storage': {},
  '@capacitor-community/bluetooth-le': {
    android: [P('BLUETOOTH_SCAN'), P('BLUETOOTH_CONNECT'), P('BLUETOOTH'), P('BLUETOOTH_ADMIN'), P('ACCESS_FINE_LOCATION'), P('ACCESS_COARSE_LOCATION')],
    ios: ['NSBluetoothAlwaysUsageDescription'],
  },
  '@capacitor-community/file-opener': {},
  '@capacitor-mlkit/barcode-scanning': { android: [P('CAMERA')], ios: ['NSCameraUsageDescription'] },
  '@capacitor/app': {},
  '@capacitor/browser': {},
  '@capacitor/camera': {
    android: [P('CAMERA')],
    ios: ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription', 'NSPhotoLibraryAddUsageDescription'],
  },
  '@capacitor/clipboard': {},
  '@capacitor/device': {},
  '@capacitor/filesystem': {},
  '@capacitor/text-zoom': {},
}

const plugins = pluginsOf(project)

/** The uses-permission elements of a manifest: name → attributes, as "android:…" and "tools:…" whatever the prefixes. */
function permissions(doc: XmlElement) {
  const prefixes = new Map([[ANDROID, 'android'], [TOOLS, 'tools']])
  const out = new Map<string, Record<string, string>>()
  for (const el of childElements(doc, 'uses-permission')) {
    const attrs: Record<string, string> = {}
    for (const at of el.attrs) attrs[at.ns ? `${prefixes.get(at.ns) ?? at.ns}:${at.local}` : at.local] = at.value
    out.set(a(el, 'name')!, attrs)
  }
  return out
}
const declared = permissions(manifest)

describe('plugins', () => {
  test('every plugin the app depends on has its native needs listed, and the sync took every one in', () => {
    expect(plugins.sort()).toEqual(Object.keys(pluginNeeds).sort())
    const synced = (JSON.parse(read(`${androidMain}/assets/capacitor.plugins.json`)) as { pkg: string }[]).map((p) => p.pkg)
    expect(synced.sort()).toEqual(plugins)
    const podfile = read('ios/App/Podfile')
    for (const name of plugins) expect(podfile).toContain(`:path => '../../node_modules/${name}'`)
  })

  test('the app asks for exactly the permissions its plugins need, besides the network', () => {
    const needed = new Set([P('INTERNET'), ...Object.values(pluginNeeds).flatMap((n) => n.android ?? [])])
    expect([...declared.keys()].sort()).toEqual([...needed].sort())
  })

  test('the shell configures only plugins the app has: its plugins and those built into the core', () => {
    const registered = (file: string) => [...read(file).matchAll(/registerPlugin\(['"](\w+)['"]/g)].map((m) => m[1])
    const known = new Set([...registered('node_modules/@capacitor/core/dist/index.js'), ...plugins.flatMap((name) => registered(`node_modules/${name}/dist/esm/index.js`))])
    for (const name of Object.keys(capacitorConfig.plugins)) expect(known, name).toContain(name)
  })

  test("the text-zoom plugin, whose setter the check lets pass, is only read: the app never sets the zoom", () => {
    const sources = readdirSync(join(root, 'src'), { recursive: true, encoding: 'utf8' }).filter((f) => /\.(ts|vue)$/.test(f) && !f.endsWith('.test.ts'))
    const setters = sources.filter((f) => /\bTextZoom\s*\.\s*set\b/.test(read(`src/${f}`)))
    expect(setters).toEqual([])
    expect(read('src/platform/textSize.ts')).toMatch(/TextZoom\.getPreferred\(\)/)
  })

  test('every permission a plugin merges in is declared by the app, so its limits hold', () => {
    for (const name of plugins) {
      const path = `node_modules/${name}/android/src/main/AndroidManifest.xml`
      if (!existsSync(join(root, path))) continue
      for (const [permission, attrs] of permissions(xml(path))) {
        const own = declared.get(permission)
        expect(own, `${name} merges ${permission}`).toBeDefined()
        // The merger joins the two declarations, so the app's limit stays today; with replace it
        // also stands when a plugin update brings a limit of its own (a differing one stops the merge).
        if (own!['android:maxSdkVersion'] && !attrs['android:maxSdkVersion']) expect(own!['tools:node'], permission).toBe('replace')
      }
    }
  })
})

describe('Android', () => {
  test.each([
    // Android 12 and later: scan and connect, the scan never used for a location.
    ['BLUETOOTH_SCAN', { 'android:usesPermissionFlags': 'neverForLocation', 'tools:targetApi': 's' }],
    ['BLUETOOTH_CONNECT', { 'tools:targetApi': 's' }],
    // Android 11 and earlier only.
    ['BLUETOOTH', { 'android:maxSdkVersion': '30' }],
    ['BLUETOOTH_ADMIN', { 'android:maxSdkVersion': '30' }],
    ['ACCESS_FINE_LOCATION', { 'android:maxSdkVersion': '30' }],
    ['ACCESS_COARSE_LOCATION', { 'android:maxSdkVersion': '30' }],
    ['CAMERA', {}],
  ])('%s is declared with its limits', (name, attrs) => {
    expect(declared.get(P(name))).toMatchObject(attrs)
  })

  test('camera and Bluetooth LE are optional features, and the scanner module comes with the app', () => {
    const features = childElements(manifest, 'uses-feature').map((f) => [a(f, 'name'), a(f, 'required')])
    expect(features).toEqual(expect.arrayContaining([['android.hardware.camera', 'false'], ['android.hardware.bluetooth_le', 'false']]))
    const meta = childElements(app, 'meta-data').find((m) => a(m, 'name') === 'com.google.mlkit.vision.DEPENDENCIES')
    expect(meta && a(meta, 'value')).toBe('barcode_ui')
  })

  test('clear-text requests reach any host; the web view may load http pictures and sockets', () => {
    expect(a(app, 'networkSecurityConfig')).toBe('@xml/network_security_config')
    const config = xml(`${androidMain}/res/xml/network_security_config.xml`)
    const base = descendants(config, 'base-config')[0]
    expect(base && attr(base, null, 'cleartextTrafficPermitted')).toBe('true')
    // No user-installed authorities for https servers.
    expect(descendants(config, 'certificates').map((c) => attr(c, null, 'src'))).toEqual(['system'])
    expect(capacitorConfig.android.allowMixedContent).toBe(true)
    for (const synced of [`${androidMain}/assets/capacitor.config.json`, 'ios/App/App/capacitor.config.json']) {
      expect(JSON.parse(read(synced))).toMatchObject(JSON.parse(JSON.stringify(capacitorConfig)))
    }
  })

  test('the sealed store and the secure storage holding its key stay out of backups and transfers', () => {
    const plugin = read('node_modules/@aparajita/capacitor-secure-storage/android/src/main/java/com/aparajita/capacitor/securestorage/SecureStorage.java')
    const prefs = /SHARED_PREFERENCES\s*=\s*"([^"]+)"/.exec(plugin)?.[1]
    expect(prefs).toBeTruthy()
    const excluded = [
      ['domain="root" path="app_webview"', 'the web view storage (the sealed store)'],
      [`domain="sharedpref" path="${prefs}.xml"`, 'the secure storage'],
    ]
    const backupRules = {
      fullBackupContent: ['full-backup-content'],
      dataExtractionRules: ['cloud-backup', 'device-transfer'],
    }
    for (const [key, sections] of Object.entries(backupRules)) {
      const ref = a(app, key)!
      expect(ref, key).toMatch(/^@xml\//)
      const doc = xml(`${androidMain}/res/xml/${ref.slice(5)}.xml`)
      for (const section of sections) {
        const el = doc.local === section ? doc : descendants(doc, section)[0]
        expect(el, `${ref} ${section}`).toBeDefined()
        const excludes = descendants(el!, 'exclude').map((e) => `domain="${attr(e, null, 'domain')}" path="${attr(e, null, 'path')}"`)
        for (const [rule, what] of excluded) expect(excludes, `${ref} ${section}: ${what}`).toContain(rule)
      }
    }
  })

  test("files opened with the system viewer lie where the file opener's provider shares them, and nowhere else", () => {
    const opener = xml('node_modules/@capacitor-community/file-opener/android/src/main/AndroidManifest.xml')
    const provider = descendants(opener, 'provider')[0]!
    const paths = a(childElements(provider, 'meta-data')[0]!, 'resource')!.replace('@xml/', '')
    // The app's resource of the same name replaces the plugin's (which shares the external storage root).
    const shared = xml(`${androidMain}/res/xml/${paths}.xml`)
    const entries = childElements(shared).map((e) => [e.local, attr(e, null, 'path')])
    // Downloads and reports are written to the cache folder, kept files to the data folder (platform/files.ts).
    expect(entries.sort()).toEqual([['cache-path', 'download/'], ['cache-path', 'report/'], ['files-path', 'files/']])
    const files = read('src/platform/files.ts')
    for (const [tag, path] of entries) expect(files, `${tag} ${path}`).toMatch(new RegExp(`path: \`${path}|to = \`${path}`))
  })
})

describe('iOS', () => {
  const usageKeys = Object.keys(infoPlist).filter((k) => k.endsWith('UsageDescription'))

  test('every usage text the app and its plugins need is there, in Chinese; none besides', () => {
    const needed = new Set([...appNeeds.ios, ...Object.values(pluginNeeds).flatMap((n) => n.ios ?? [])])
    expect(usageKeys.sort()).toEqual([...needed].sort())
    for (const key of usageKeys) expect(infoPlist[key], key).toMatch(/^[\u4e00-\u9fff，、]{10,}$/)
  })

  test('plain-http servers: arbitrary loads, with none of the keys that would switch them off', () => {
    const ats = infoPlist.NSAppTransportSecurity
    expect(isDict(ats) && ats).toEqual({ NSAllowsArbitraryLoads: true })
  })

  test('the scanner needs iOS 15.5; the project and the pods agree', () => {
    expect(read('ios/App/Podfile')).toMatch(/^platform :ios, '15\.5'$/m)
    const targets = [...read('ios/App/App.xcodeproj/project.pbxproj').matchAll(/IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/g)].map((m) => m[1])
    expect(targets.length).toBeGreaterThan(0)
    expect(new Set(targets)).toEqual(new Set(['15.5']))
  })

  test('the status bar follows the page (view controller based), light appearance only', () => {
    expect(infoPlist.UIViewControllerBasedStatusBarAppearance).toBe(true)
    expect(infoPlist.UIUserInterfaceStyle).toBe('Light')
  })
})

describe('name, id, version and pictures', () => {
  const pkg = json('package.json') as { version: string }
  const gradle = read('android/app/build.gradle')
  const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj')
  const settings = (pattern: RegExp) => new Set([...pbxproj.matchAll(pattern)].map((m) => m[1]))

  test('name and id agree everywhere', () => {
    expect(capacitorConfig.appName).toBe(appConfig.displayName)
    expect(infoPlist.CFBundleDisplayName).toBe(appConfig.displayName)
    const strings = xml(`${androidMain}/res/values/strings.xml`)
    const string = (name: string) => {
      const el = childElements(strings, 'string').find((s) => attr(s, null, 'name') === name)
      return el && textOf(el)
    }
    expect(string('app_name')).toBe(appConfig.displayName)
    expect(gradle).toContain(`applicationId "${capacitorConfig.appId}"`)
    expect(settings(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)).toEqual(new Set([capacitorConfig.appId]))
  })

  test('the version of package.json is the app\'s, on both platforms', () => {
    expect(pkg.version).toBe(appConfig.version)
    expect(versionCode(pkg.version)).toBe(appConfig.versionCode)
    expect(gradle).toMatch(new RegExp(`versionName "${pkg.version.replace(/\./g, '\\.')}"`))
    expect(gradle).toMatch(new RegExp(`versionCode ${appConfig.versionCode}\\b`))
    expect(settings(/MARKETING_VERSION = ([^;]+);/g)).toEqual(new Set([pkg.version]))
    expect(settings(/CURRENT_PROJECT_VERSION = ([^;]+);/g)).toEqual(new Set([String(appConfig.versionCode)]))
  })

  /** Width, height and transparency of a PNG. */
  const png = (path: string) => {
    const { width, height, transparent } = readPng(readFileSync(join(root, path)), path)
    return { width, height, alpha: transparent }
  }

  test('launcher icons for every density, an opaque iOS icon, the start-screen picture', () => {
    const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 }
    for (const [name, scale] of Object.entries(densities)) {
      for (const [file, dp] of [['ic_launcher', 48], ['ic_launcher_round', 48], ['ic_launcher_foreground', 108], ['ic_launcher_background', 108]] as const) {
        expect(png(`${androidMain}/res/mipmap-${name}/${file}.png`), `${name} ${file}`).toMatchObject({ width: dp * scale, height: dp * scale })
      }
    }
    const adaptive = read(`${androidMain}/res/mipmap-anydpi-v26/ic_launcher.xml`)
    expect(adaptive).toContain('@mipmap/ic_launcher_background')
    expect(adaptive).toContain('@mipmap/ic_launcher_foreground')
    expect(png('ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png')).toEqual({ width: 1024, height: 1024, alpha: false })
    const splash = json('ios/App/App/Assets.xcassets/Splash.imageset/Contents.json') as { images: { filename: string }[] }
    for (const { filename } of splash.images) expect(existsSync(join(root, 'ios/App/App/Assets.xcassets/Splash.imageset', filename)), filename).toBe(true)
  })

  test('the start screens and bars show the page background and the bar colours', () => {
    const colors = xml(`${androidMain}/res/values/colors.xml`)
    const color = (name: string) => {
      const el = childElements(colors, 'color').find((c) => attr(c, null, 'name') === name)
      return el && textOf(el)
    }
    expect(color('page_background')).toBe(appConfig.background)
    expect(color('navigation_bar')).toBe(appConfig.navigationBar.background)
    expect(color('tab_bar')?.toLowerCase()).toBe(appConfig.tabBar.background)
    expect(capacitorConfig.backgroundColor).toBe(appConfig.background)
    const rgb = appConfig.background.slice(1).match(/../g)!.map((h) => (parseInt(h, 16) / 255).toFixed(4))
    const launch = read('ios/App/App/Base.lproj/LaunchScreen.storyboard')
    const bg = /<color key="backgroundColor" red="([\d.]+)" green="([\d.]+)" blue="([\d.]+)"/.exec(launch)
    expect(bg?.slice(1).map((v) => Number(v).toFixed(4))).toEqual(rgb)
  })
})

describe('the rules of a sound project', () => {
  const found = inspect(project)
  test.each(rules.map((r) => [r.name]))('%s', (name) => {
    expect(found.get(name)).toEqual([])
  })
})

/** A copy of the projects (the synced web assets left as empty folders), its packages those of the repository. */
const scratch = mkdtempSync(join(tmpdir(), 'phone-projects-'))
afterAll(() => rmSync(scratch, { recursive: true, force: true }))
let copies = 0
function copyProjects(): string {
  const dir = join(scratch, String(copies++))
  const skip = /[/\\](build|Pods|\.gradle)$/
  const assets = /[/\\](android[/\\]app[/\\]src[/\\]main[/\\]assets|ios[/\\]App[/\\]App)[/\\]public$/
  for (const top of ['android', 'ios']) {
    cpSync(join(root, top), join(dir, top), {
      recursive: true,
      filter: (src) => {
        if (skip.test(src)) return false
        if (assets.test(src)) mkdirSync(join(dir, src.slice(root.length + 1)), { recursive: true })
        return !assets.test(src)
      },
    })
  }
  for (const file of ['package.json', 'README.md']) cpSync(join(root, file), join(dir, file))
  return dir
}

type Edit = (dir: string) => void
/** Replaces a text in a file of the copy; the text must be there, so the edit cannot miss. */
const replace =
  (path: string, from: string | RegExp, to: string): Edit =>
  (dir) => {
    const file = join(dir, path)
    const text = readFileSync(file, 'utf8')
    const next = text.replace(from, to)
    if (next === text) throw new Error(`${path}: ${from} not found`)
    writeFileSync(file, next)
  }
const remove =
  (path: string): Edit =>
  (dir) => {
    if (!existsSync(join(dir, path))) throw new Error(`${path}: not there`)
    rmSync(join(dir, path), { recursive: true })
  }
const move =
  (from: string, to: string): Edit =>
  (dir) => {
    mkdirSync(dirname(join(dir, to)), { recursive: true })
    renameSync(join(dir, from), join(dir, to))
  }
const write =
  (path: string, text: string | Uint8Array): Edit =>
  (dir) => {
    mkdirSync(dirname(join(dir, path)), { recursive: true })
    writeFileSync(join(dir, path), text)
  }
const both =
  (...edits: Edit[]): Edit =>
  (dir) => edits.forEach((e) => e(dir))

const manifestPath = `${androidMain}/AndroidManifest.xml`
const stylesPath = `${androidMain}/res/values/styles.xml`
const plistPath = 'ios/App/App/Info.plist'
const privacyPath = 'ios/App/App/PrivacyInfo.xcprivacy'
const pbxPath = 'ios/App/App.xcodeproj/project.pbxproj'
const appBuild = 'android/app/build.gradle'
const activityPath = `${androidMain}/java/com/quorvane/erp/MainActivity.java`
const syncedConfigs = [`${androidMain}/assets/capacitor.config.json`, 'ios/App/App/capacitor.config.json']
/** Adds settings to the synced Capacitor configuration of both shells. */
const configure = (paths: string[], extra: Record<string, unknown>): Edit =>
  both(
    ...paths.map((path) => (dir: string) => {
      const file = join(dir, path)
      writeFileSync(file, JSON.stringify({ ...(JSON.parse(readFileSync(file, 'utf8')) as object), ...extra }, null, 2))
    }),
  )
const inApplication = (xml: string) => replace(manifestPath, '<application\n', `<application\n        ${xml}\n`)
const inApplicationBody = (xml: string) => replace(manifestPath, '\n    </application>', `\n        ${xml}\n    </application>`)
const inReleaseBuild = (line: string) => replace(appBuild, 'release {\n', `release {\n            ${line}\n`)
const networkConfigPath = `${androidMain}/res/xml/network_security_config.xml`
const networkConfig = (body: string) => write(networkConfigPath, `<?xml version="1.0" encoding="utf-8"?>\n${body}\n`)
const podfilePath = 'ios/App/Podfile'
const iconPath = 'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png'
const entitlementsPath = 'ios/App/App/App.entitlements'
/** The Debug configuration of the app names an entitlements file with these entries. */
const entitlements = (body: string | null) =>
  both(
    replace(pbxPath, 'CODE_SIGN_STYLE = Automatic;', 'CODE_SIGN_ENTITLEMENTS = App/App.entitlements;\n\t\t\t\tCODE_SIGN_STYLE = Automatic;'),
    ...(body === null ? [] : [write(entitlementsPath, `<?xml version="1.0" encoding="UTF-8"?>\n<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">\n<plist version="1.0">\n<dict>${body}</dict>\n</plist>\n`)]),
  )
const releaseSigning = (config: string) => replace(appBuild, '    buildTypes {', `    signingConfigs {\n        release {\n${config}        }\n    }\n    buildTypes {`)
const fullSigning = "            storeFile file('release.jks')\n            storePassword System.getenv('ERP_STORE_PASSWORD')\n            keyAlias 'erp'\n            keyPassword System.getenv('ERP_KEY_PASSWORD')\n"
/** The launcher rewritten in Kotlin, and what the app's build then applies. */
const kotlinLauncher = both(remove(activityPath), write(activityPath.replace(/\.java$/, '.kt'), 'package com.quorvane.erp\n\nimport com.getcapacitor.BridgeActivity\n\nclass MainActivity : BridgeActivity()\n'))
const applyKotlin = (extra = '') => replace(appBuild, "apply plugin: 'com.android.application'\n", `apply plugin: 'com.android.application'\napply plugin: 'kotlin-android'\n${extra}`)
const kotlinOnClassPath = (version: string) => replace('android/build.gradle', "classpath 'com.android.tools.build:gradle:", `classpath 'org.jetbrains.kotlin:kotlin-gradle-plugin:${version}'\n        classpath 'com.android.tools.build:gradle:`)
/** The app's build compiling Kotlin, as the plugins' builds do. */
const kotlinBuild = both(applyKotlin('\nkotlin {\n    jvmToolchain(21)\n}\n'), kotlinOnClassPath('2.2.20'))
const soundKotlin = both(kotlinLauncher, kotlinBuild)
const daemonJdk = (version: number) => write('android/gradle/gradle-daemon-jvm.properties', `toolchainVersion=${version}\n`)
const ruleNamed = (start: string) => {
  const hits = rules.filter((r) => r.name.startsWith(start))
  if (hits.length !== 1) throw new Error(`${hits.length} rules "${start}…"`)
  return hits[0]!.name
}

/** Each edit, the rule that must notice it, and what that rule must say (so that it fails for the fault made, not for another). */
const breakingEdits: [string, Edit, string, RegExp][] = [
  // SDK levels
  ['target and compile SDK 30', both(replace('android/variables.gradle', /targetSdkVersion = \d+/, 'targetSdkVersion = 30'), replace('android/variables.gradle', /compileSdkVersion = \d+/, 'compileSdkVersion = 30')), 'the SDK levels', /targetSdk 30 is below 36/],
  ['minSdk 21', replace('android/variables.gradle', /minSdkVersion = \d+/, 'minSdkVersion = 21'), 'the SDK levels', /minSdk 21 is below the libraries' 24/],
  ['a literal SDK level in the app build', replace(appBuild, 'targetSdkVersion rootProject.ext.targetSdkVersion', 'targetSdkVersion 33'), 'the SDK levels', /targetSdk 33 is below 36/],
  // Permissions, read from the merged manifest
  ['the camera capped at Android 9', replace(manifestPath, '<uses-permission android:name="android.permission.CAMERA" />', '<uses-permission android:name="android.permission.CAMERA" android:maxSdkVersion="28" />'), 'every feature of the app has its permissions', /CAMERA on API 24–36: capped at API 28/],
  ['the camera removed by a merge rule', replace(manifestPath, '<uses-permission android:name="android.permission.CAMERA" />', '<uses-permission android:name="android.permission.CAMERA" tools:node="remove" />'), 'every feature of the app has its permissions', /CAMERA on API 24–36: removed by a merge rule/],
  ['the plugin\'s Bluetooth connect removed by a merge rule', replace(manifestPath, /(android:name="android.permission.BLUETOOTH_CONNECT"\s*)tools:targetApi="s"/, '$1tools:node="remove"'), 'every feature of the app has its permissions', /BLUETOOTH_CONNECT on API 31–36: removed by a merge rule/],
  ['the fine location capped at Android 9', replace(manifestPath, /(ACCESS_FINE_LOCATION"\s*android:maxSdkVersion=)"30"/, '$1"28"'), 'every feature of the app has its permissions', /ACCESS_FINE_LOCATION on API 24–30: capped at API 28/],
  ['the scan no longer declared as never locating', replace(manifestPath, 'android:usesPermissionFlags="neverForLocation"', ''), 'every feature of the app has its permissions', /BLUETOOTH_SCAN must say android:usesPermissionFlags="neverForLocation"/],
  ['a Bluetooth limit other than the plugin\'s, with no merge rule', replace(manifestPath, /(android.permission.BLUETOOTH"\s*android:maxSdkVersion=)"30"/, '$1"31"'), 'the manifests merge without a conflict', /BLUETOOTH android:maxSdkVersion="31" differs from "30"/],
  ['the camera permission inside <application>', both(replace(manifestPath, '    <uses-permission android:name="android.permission.CAMERA" />\n', ''), inApplicationBody('<uses-permission android:name="android.permission.CAMERA" />')), 'the manifests merge without a conflict', /<uses-permission> inside <application>: aapt2 refuses it there/],
  ['a permission without its name', replace(manifestPath, '<uses-permission android:name="android.permission.INTERNET" />', '<uses-permission android:value="android.permission.INTERNET" />'), 'the manifests merge without a conflict', /<uses-permission> has no android:name/],
  // Exported components and the launcher
  ['the launcher not exported', replace(manifestPath, 'android:launchMode="singleTask"\n            android:exported="true"', 'android:launchMode="singleTask"\n            android:exported="false"'), 'only the launcher', /the launcher activity#com\.quorvane\.erp\.MainActivity must say exported="true"/],
  ['an exported alias', inApplicationBody('<activity-alias android:name=".Start" android:targetActivity=".MainActivity" android:exported="true" />'), 'only the launcher', /activity-alias#com\.quorvane\.erp\.Start must say exported="false"/],
  ['the launcher without its LAUNCHER category', replace(manifestPath, '<category android:name="android.intent.category.LAUNCHER" />', ''), 'only the launcher', /one launcher activity of the app expected, found 0/],
  ['MainActivity moved out of its package', both(move(activityPath, `${androidMain}/java/com/example/other/MainActivity.java`), replace(`${androidMain}/java/com/example/other/MainActivity.java`, 'package com.quorvane.erp;', 'package com.example.other;')), 'only the launcher', /the launcher com\.quorvane\.erp\.MainActivity is not a class of the app's own sources/],
  ['MainActivity no BridgeActivity', replace(activityPath, 'extends BridgeActivity', 'extends android.app.Activity'), 'only the launcher', /com\.quorvane\.erp\.MainActivity is no BridgeActivity/],
  ['MainActivity declaring another package', replace(activityPath, 'package com.quorvane.erp;', 'package com.example.other;'), 'only the launcher', /the launcher com\.quorvane\.erp\.MainActivity is not a class of the app's own sources/],
  ['the android namespace misspelt', replace(manifestPath, 'xmlns:android="http://schemas.android.com/apk/res/android"', 'xmlns:android="http://schemas.android.com/apk/res/androids"'), 'only the launcher', /one launcher activity of the app expected, found 0/],
  // Names that point at nothing
  ['an application class that does not exist', inApplication('android:name=".ErpApplication"'), 'every class the merged manifest names', /<application android:name> com\.quorvane\.erp\.ErpApplication: no source declares it/],
  ['an activity class that does not exist', inApplicationBody('<activity android:name=".SettingsActivity" android:exported="false" />'), 'every class the merged manifest names', /<activity> com\.quorvane\.erp\.SettingsActivity: no source declares it/],
  ['the scene delegate misnamed', replace(plistPath, '$(PRODUCT_MODULE_NAME).SceneDelegate', '$(PRODUCT_MODULE_NAME).AppSceneDelegate'), 'every class a storyboard', /UISceneDelegateClassName .*: no source declares AppSceneDelegate/],
  ['the storyboard\'s view controller misnamed', replace('ios/App/App/Base.lproj/Main.storyboard', 'customClass="CAPBridgeViewController"', 'customClass="CAPBridgeController"'), 'every class a storyboard', /customClass CAPBridgeController: Capacitor: no source declares CAPBridgeController/],
  ['the storyboard\'s view controller from a module that is no pod', replace('ios/App/App/Base.lproj/Main.storyboard', 'customModule="Capacitor"', 'customModule="CapacitorBridge"'), 'every class a storyboard', /module CapacitorBridge is no pod of the Podfile/],
  ['a project entry\'s file missing', replace(pbxPath, 'path = SceneDelegate.swift;', 'path = AppSceneDelegate.swift;'), 'every file the Xcode project names', /AppSceneDelegate\.swift is missing/],
  ['the Info.plist the project names missing', replace(pbxPath, /INFOPLIST_FILE = App\/Info\.plist;/, 'INFOPLIST_FILE = App/App-Info.plist;'), 'every file the Xcode project names', /INFOPLIST_FILE App\/App-Info\.plist is missing/],
  ['an app-icon entry naming a missing picture', replace('ios/App/App/Assets.xcassets/AppIcon.appiconset/Contents.json', '"AppIcon-512@2x.png"', '"AppIcon-1024.png"'), 'the app icon set', /AppIcon-1024\.png is missing/],
  // One identity, one version
  ['a release build with an id suffix', inReleaseBuild('applicationIdSuffix ".release"'), 'one identity', /buildTypes release adds an applicationIdSuffix/],
  ['another Android id', replace(appBuild, 'applicationId "com.quorvane.erp"', 'applicationId "com.quorvane.erp.app"'), 'one identity', /the Android applicationId com\.quorvane\.erp\.app;/],
  ['another iOS bundle id in Release', replace(pbxPath, /(MARKETING_VERSION = [^;]+;\n\s*)PRODUCT_BUNDLE_IDENTIFIER = com\.quorvane\.erp;(\n\s*PRODUCT_NAME = "\$\(TARGET_NAME\)";\n\s*SWIFT_ACTIVE_COMPILATION_CONDITIONS = "";)/, '$1PRODUCT_BUNDLE_IDENTIFIER = com.quorvane.erp.release;$2'), 'one identity', /the iOS Release bundle id com\.quorvane\.erp\.release/],
  ['another app id in the Capacitor config', configure([syncedConfigs[0]!], { appId: 'com.quorvane.erp.shell' }), 'one identity', /the android shell's appId com\.quorvane\.erp\.shell;/],
  ['a release build with a version suffix', inReleaseBuild('versionNameSuffix "-release"'), 'one version', /buildTypes release adds a versionNameSuffix/],
  ['the digits as the version code', replace(appBuild, /versionCode \d+/, 'versionCode 1305'), 'one version', /versionCode: 1305, not 135/],
  ['another iOS build number', replace(pbxPath, /CURRENT_PROJECT_VERSION = \d+;/, 'CURRENT_PROJECT_VERSION = 134;'), 'one version', /CURRENT_PROJECT_VERSION: 134/],
  // Build prerequisites
  ['AndroidX switched off', replace('android/gradle.properties', 'android.useAndroidX=true', 'android.useAndroidX=false'), 'AndroidX is on', /android\.useAndroidX is false/],
  ['a Gradle wrapper older than the Android Gradle plugin needs', replace('android/gradle/wrapper/gradle-wrapper.properties', /gradle-[\d.]+-all\.zip/, 'gradle-8.9-all.zip'), 'the Gradle wrapper', /Gradle 8\.9 is below 8\.13/],
  ['an Android Gradle plugin the table does not know', replace('android/build.gradle', /com\.android\.tools\.build:gradle:[\d.]+/, 'com.android.tools.build:gradle:12.0.0'), 'the Gradle wrapper', /the Android Gradle plugin 12\.0\.0 is not in the published table/],
  ['settings no longer applying Capacitor\'s own', replace('android/settings.gradle', "apply from: 'capacitor.settings.gradle'", ''), 'Gradle includes', /settings\.gradle does not apply capacitor\.settings\.gradle/],
  ['a plugin project the settings leave out', replace('android/capacitor.settings.gradle', "include ':capacitor-camera'", ''), 'Gradle includes', /the app builds with :capacitor-camera, which the settings do not include/],
  ['a Podfile without frameworks', replace('ios/App/Podfile', /^use_frameworks!$/m, ''), 'the Podfile builds', /does not say use_frameworks!/],
  ['the app delegate without its entry point', replace('ios/App/App/AppDelegate.swift', '@UIApplicationMain\n', ''), 'the app delegate', /have 0 entry points/],
  // The web view's origin
  ['a plain-http scheme on Android', configure([syncedConfigs[0]!], { server: { androidScheme: 'http' } }), 'the web view\'s origin', /android: the scheme http, not https/],
  ['another host', configure(syncedConfigs, { server: { hostname: 'erp.local' } }), 'the web view\'s origin', /the host erp\.local, not localhost/],
  ['another scheme on iOS', configure([syncedConfigs[1]!], { server: { iosScheme: 'ionic' } }), 'the web view\'s origin', /ios: the scheme ionic, not capacitor/],
  // A rotation that reloads
  ['configChanges without orientation and screen size', replace(manifestPath, 'android:configChanges="orientation|keyboardHidden|keyboard|screenSize|', 'android:configChanges="keyboardHidden|keyboard|'), 'the activity handles', /leaves out orientation\|screenSize:/],
  // Store formats
  ['the reasons given as a string', replace(privacyPath, /<array>\s*<string>C617\.1<\/string>\s*<\/array>/, '<string>C617.1</string>'), 'the privacy manifest follows', /NSPrivacyAccessedAPITypeReasons must be an array of reason codes, not a string/],
  ['a reason code of another category', replace(privacyPath, 'C617.1', 'CA92.1'), 'the privacy manifest follows', /CA92\.1 is no reason code of NSPrivacyAccessedAPICategoryFileTimestamp/],
  ['the collected data as a dictionary', replace(privacyPath, /(<key>NSPrivacyCollectedDataTypes<\/key>\s*)<array\/>/, '$1<dict/>'), 'the privacy manifest follows', /NSPrivacyCollectedDataTypes must be an array of dictionaries, not a dictionary/],
  ['an API category that does not exist', replace(privacyPath, 'NSPrivacyAccessedAPICategoryFileTimestamp', 'NSPrivacyAccessedAPICategoryFileDates'), 'the privacy manifest follows', /"NSPrivacyAccessedAPICategoryFileDates" is no required-reason API category/],
  ['tracking given as a string', replace(privacyPath, /(<key>NSPrivacyTracking<\/key>\s*)<false\/>/, '$1<string>NO</string>'), 'the privacy manifest follows', /NSPrivacyTracking must be a boolean, not a string/],
  ['iPad without upside down', replace(plistPath, /(<key>UISupportedInterfaceOrientations~ipad<\/key>\s*<array>\s*<string>UIInterfaceOrientationPortrait<\/string>)\s*<string>UIInterfaceOrientationPortraitUpsideDown<\/string>/, '$1'), 'a universal app', /leaves out UIInterfaceOrientationPortraitUpsideDown/],
  // File providers
  ['the app\'s own provider back, sharing the storage root', both(
    inApplicationBody('<provider android:name="androidx.core.content.FileProvider" android:authorities="${applicationId}.fileprovider" android:exported="false" android:grantUriPermissions="true"><meta-data android:name="android.support.FILE_PROVIDER_PATHS" android:resource="@xml/file_paths" /></provider>'),
    write(`${androidMain}/res/xml/file_paths.xml`, '<?xml version="1.0" encoding="utf-8"?>\n<paths>\n    <external-path name="my_images" path="." />\n    <cache-path name="my_cache_images" path="." />\n</paths>\n'),
  ), 'no file provider', /file_paths\.xml: <external-path path="\."> shares the external storage/],
  ['the file opener\'s paths no longer narrowed', remove(`${androidMain}/res/xml/file_opener_paths.xml`), 'no file provider', /file-opener\/android\/src\/main\/res\/xml\/file_opener_paths\.xml: <external-path path="\."> shares the external storage/],
  // The phone's text size
  ['the web view\'s text zoom pinned at 100 %', replace(activityPath, 'public class MainActivity extends BridgeActivity {}', 'public class MainActivity extends BridgeActivity {\n    @Override\n    public void onStart() {\n        super.onStart();\n        getBridge().getWebView().getSettings().setTextZoom(100);\n    }\n}'), 'nothing pins', /MainActivity\.java sets the web view's text zoom/],
  ['the text zoom pinned from a Kotlin file that declares no class', both(kotlinBuild, write(`${androidMain}/java/com/quorvane/erp/Zoom.kt`, 'package com.quorvane.erp\n\nimport android.webkit.WebView\n\nfun pinTextZoom(view: WebView) {\n    view.settings.textZoom = 100\n}\n')), 'nothing pins', /Zoom\.kt sets the web view's text zoom/],
  // Well-formed documents, resources, icons, themes, features
  ['the tools namespace removed', replace(manifestPath, /\s+xmlns:tools="[^"]*"/, ''), 'every XML file', /Namespace prefix tools for targetApi on uses-permission is not defined/],
  ['an unclosed element', replace(`${androidMain}/res/values/strings.xml`, '</resources>', ''), 'every XML file', /strings\.xml:\d+: Premature end of data/],
  ['stray text in a property list\'s dictionary', replace(plistPath, '<key>LSRequiresIPhoneOS</key>', 'LSRequiresIPhoneOS<key>LSRequiresIPhoneOS</key>'), 'every XML file', /Info\.plist:\d+: Element dict content does not follow the DTD/],
  ['a required bluetooth feature', replace(manifestPath, '<uses-feature android:name="android.hardware.bluetooth" android:required="false" />', '<uses-feature android:name="android.hardware.bluetooth" />'), 'every hardware feature', /android\.hardware\.bluetooth is required/],
  ['the location feature left implied', replace(manifestPath, '<uses-feature android:name="android.hardware.location" android:required="false" />', ''), 'every hardware feature', /ACCESS_COARSE_LOCATION implies android\.hardware\.location as required/],
  ['the network security config missing', remove(`${androidMain}/res/xml/network_security_config.xml`), 'every resource', /@xml\/network_security_config does not exist/],
  ['a colour the theme names missing', replace(`${androidMain}/res/values/colors.xml`, /\s*<color name="navigation_bar_dark">[^<]*<\/color>/, ''), 'every resource', /@color\/navigation_bar_dark does not exist/],
  ['the round icon\'s adaptive version missing', remove(`${androidMain}/res/mipmap-anydpi-v26/ic_launcher_round.xml`), 'the launcher icons', /mipmap-anydpi-v26\/ic_launcher_round\.xml is missing/],
  ['a density of the icon missing', remove(`${androidMain}/res/mipmap-xxhdpi/ic_launcher.png`), 'the launcher icons', /mipmap-xxhdpi\/ic_launcher\.png is missing/],
  ['the icon naming another picture', replace(manifestPath, 'android:icon="@mipmap/ic_launcher"', 'android:icon="@mipmap/ic_app"'), 'every resource', /@mipmap\/ic_app does not exist/],
  ['the post-splash theme removed', replace(stylesPath, /\s*<item name="postSplashScreenTheme">[^<]*<\/item>/, ''), 'the start screen', /names no theme of the app after the start screen/],
  ['the launch theme not a start screen', replace(stylesPath, 'parent="Theme.SplashScreen"', 'parent="Theme.AppCompat.Light.NoActionBar"'), 'the start screen', /AppTheme\.NoActionBarLaunch is no Theme\.SplashScreen/],
  ['a light navigation bar where its buttons stay light', remove(`${androidMain}/res/values-v26/styles.xml`), 'the start screen', /API 26: dark buttons on the navigation bar #000000/],
  // iOS declarations, storyboards, privacy
  ['a hard-coded other bundle id', replace(plistPath, '<string>$(PRODUCT_BUNDLE_IDENTIFIER)</string>', '<string>com.example.other</string>'), 'the iOS bundle', /CFBundleIdentifier is "com\.example\.other"/],
  ['a hard-coded build number', replace(plistPath, '<string>$(CURRENT_PROJECT_VERSION)</string>', '<string>135</string>'), 'the iOS bundle', /CFBundleVersion is "135"/],
  ['the launch storyboard missing', remove('ios/App/App/Base.lproj/LaunchScreen.storyboard'), 'the storyboards', /LaunchScreen\.storyboard is missing/],
  ['no launch storyboard named', replace(plistPath, /\s*<key>UILaunchStoryboardName<\/key>\s*<string>[^<]*<\/string>/, ''), 'the storyboards', /names no UILaunchStoryboardName/],
  ['the launch storyboard not bundled', replace(pbxPath, /\s*\w+ \/\* LaunchScreen\.storyboard in Resources \*\/,/, ''), 'the storyboards', /LaunchScreen\.storyboard is not among the app's resources/],
  ['the privacy manifest not bundled', replace(pbxPath, /\s*\w+ \/\* PrivacyInfo\.xcprivacy in Resources \*\/,/, ''), 'the privacy manifest is bundled', /PrivacyInfo\.xcprivacy is not among the app's resources/],
  ['the file timestamp reason missing', replace(privacyPath, 'C617.1', '3B52.1'), 'the privacy manifest is bundled', /NSPrivacyAccessedAPICategoryFileTimestamp: reason C617\.1 \(@capacitor\/filesystem README\) missing/],
  ['a disk-space call in the app\'s own source', replace('ios/App/App/AppDelegate.swift', '        // Override point for customization after application launch.\n', '        _ = try? URL(fileURLWithPath: NSHomeDirectory()).resourceValues(forKeys: [.volumeAvailableCapacityForImportantUsageKey])\n'), 'the privacy manifest is bundled', /NSPrivacyAccessedAPICategoryDiskSpace \(ios\/App\/App\/AppDelegate\.swift\) is not declared with a reason/],
  ['no privacy manifest', remove(privacyPath), 'the privacy manifest is bundled', /PrivacyInfo\.xcprivacy is missing/],
  ['no export status', replace(plistPath, /\s*<key>ITSAppUsesNonExemptEncryption<\/key>\s*<false\/>/, ''), 'the iOS app declares', /ITSAppUsesNonExemptEncryption must be false/],
  ['no local network text', replace(plistPath, /\s*<key>NSLocalNetworkUsageDescription<\/key>\s*<string>[^<]*<\/string>/, ''), 'the iOS app declares', /NSLocalNetworkUsageDescription is missing/],
  ['the project\'s region English', replace(pbxPath, 'developmentRegion = "zh-Hans";', 'developmentRegion = en;'), 'the iOS app declares', /the project's development region is en, not zh-Hans/],
  // The Xcode project file's syntax, as Xcode reads it
  ['a setting without its ";"', replace(pbxPath, /SWIFT_VERSION = 5\.0;(\n\t+TARGETED_DEVICE_FAMILY = "1,2";\n\t+\};\n\t+name = Release;)/, 'SWIFT_VERSION = 5.0$1'), 'every XML file', /project\.pbxproj:\d+: missing ';' after the value of SWIFT_VERSION/],
  ['a value with parentheses left unquoted', replace(pbxPath, '"$(inherited)",', '$(inherited),'), 'every XML file', /project\.pbxproj:\d+: expected a terminating '\)' for the array/],
  // The release build: signing, flags, shrinking
  ['the release build signed with a configuration never defined', inReleaseBuild('signingConfig signingConfigs.release'), 'every signing configuration', /buildTypes release signs with signingConfigs\.release, which no signingConfigs block defines/],
  ['a release signing configuration without its passwords', both(releaseSigning("            storeFile file('release.jks')\n            keyAlias 'erp'\n"), write('android/app/release.jks', 'key store'), inReleaseBuild('signingConfig signingConfigs.release')), 'every signing configuration', /signingConfigs\.release leaves out storePassword, keyPassword/],
  ['a key store that is not there', both(releaseSigning(fullSigning), inReleaseBuild('signingConfig signingConfigs.release')), 'every signing configuration', /the key store android\/app\/release\.jks is missing/],
  ['a debuggable release build', inReleaseBuild('debuggable true'), 'the release build is neither', /buildTypes release is debuggable/],
  ['debuggable hard-coded in the manifest', inApplication('android:debuggable="true"'), 'the release build is neither', /hard-codes android:debuggable="true"/],
  ['a test-only app', inApplication('android:testOnly="true"'), 'the release build is neither', /android:testOnly="true": Google Play refuses it/],
  ['resources shrunk without the code', inReleaseBuild('shrinkResources true'), 'a build type shrinks', /buildTypes release shrinks resources without minifyEnabled/],
  // The JDK
  ['the daemon pinned to JDK 17', daemonJdk(17), 'the JDK the build runs on', /:app compiles for Java 21 \(sourceCompatibility\), above JDK 17's javac/],
  ['the app compiling for Java 25', replace(appBuild, 'android {\n', 'android {\n    compileOptions {\n        sourceCompatibility JavaVersion.VERSION_25\n        targetCompatibility JavaVersion.VERSION_25\n    }\n'), 'the JDK the build runs on', /:app compiles for Java 25 \(sourceCompatibility\), above JDK 21's javac/],
  ['the daemon pinned to a JDK the wrapper\'s Gradle does not run on', daemonJdk(25), 'the JDK the build runs on', /Gradle 8\.14\.3 does not run on JDK 25 .*: that needs Gradle 9\.1\.0 or later/],
  ['the README naming a JDK below the Android Gradle plugin\'s', replace('README.md', 'JDK 21', 'JDK 11'), 'the JDK the build runs on', /the Android Gradle plugin 8\.13\.0 runs on JDK 17 or later, the build on JDK 11 \(README\.md\)/],
  ['a plugin\'s toolchain beside another JDK', daemonJdk(24), 'the JDK the build runs on', /:capacitor-camera asks for a JDK 21 toolchain, the build runs on JDK 24/],
  // Kotlin
  ['the launcher in Kotlin, with no Kotlin plugin', kotlinLauncher, 'Kotlin sources are compiled', /:app has Kotlin sources \(android\/app\/src\/main\/java\/com\/quorvane\/erp\/MainActivity\.kt\) but applies no Kotlin plugin/],
  ['the same launcher is then no class of the build', kotlinLauncher, 'only the launcher', /the launcher com\.quorvane\.erp\.MainActivity is not a class of the app's own sources/],
  ['the Kotlin plugin applied from no class path', both(kotlinLauncher, applyKotlin()), 'Kotlin sources are compiled', /:app applies the Kotlin plugin, which no build script puts on the class path/],
  ['Kotlin for JVM 17 beside Java 21', both(kotlinLauncher, applyKotlin('\nkotlin {\n    compilerOptions {\n        jvmTarget = org.jetbrains.kotlin.gradle.dsl.JvmTarget.JVM_17\n    }\n}\n'), kotlinOnClassPath('2.2.20')), 'Kotlin sources are compiled', /:app: Java compiles for 21, Kotlin for 17/],
  ['a Kotlin plugin older than the JVM target', both(kotlinLauncher, applyKotlin(), kotlinOnClassPath('1.9.10')), 'Kotlin sources are compiled', /:app: Kotlin 1\.9\.10 compiles for JVM targets up to 20, not 21/],
  // Resources as aapt2 compiles them
  ['a string defined twice in one file', replace(`${androidMain}/res/values/strings.xml`, '</resources>', '    <string name="app_name">ERP</string>\n</resources>'), 'no resource is defined twice', /string\/app_name is defined twice for the default configuration/],
  ['a colour defined again in another values file', write(`${androidMain}/res/values/more_colors.xml`, '<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="page_background">#FFFFFF</color>\n</resources>\n'), 'no resource is defined twice', /color\/page_background is defined twice for the default configuration .*values\/colors\.xml.*values\/more_colors\.xml/],
  ['a colour of five digits', replace(`${androidMain}/res/values/colors.xml`, '<color name="navigation_bar_dark">#000000</color>', '<color name="navigation_bar_dark">#00000</color>'), 'no resource is defined twice', /color\/navigation_bar_dark "#00000" is not a colour/],
  ['an integer with a plus sign', write(`${androidMain}/res/values/counts.xml`, '<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <integer name="retries">+3</integer>\n</resources>\n'), 'no resource is defined twice', /integer\/retries "\+3" is not an integer/],
  ['a picture and a drawable file of one name', write(`${androidMain}/res/drawable/splash.png`, 'png'), 'no resource is defined twice', /drawable\/splash is defined twice/],
  ['a file-based resource with a capital letter', write(`${androidMain}/res/drawable/Splash2.xml`, '<?xml version="1.0" encoding="utf-8"?>\n<shape xmlns:android="http://schemas.android.com/apk/res/android" />\n'), 'no resource is defined twice', /"Splash2" is no file-based resource name/],
  // The network security configuration, as the platform reads it at the first connection
  ['the network security configuration missing', remove(networkConfigPath), 'the network security configuration', /names @xml\/network_security_config, which no project has/],
  ['a domain-config without a domain', networkConfig('<network-security-config>\n    <domain-config cleartextTrafficPermitted="true" />\n</network-security-config>'), 'the network security configuration', /No domain elements in domain-config/],
  ['a pin-set in the base configuration', networkConfig('<network-security-config>\n    <base-config>\n        <pin-set><pin digest="SHA-256">7HIpactkIAq2Y49orFOOQKurWxmmSFZhBCoQYcRhJ3Y=</pin></pin-set>\n    </base-config>\n</network-security-config>'), 'the network security configuration', /pin-set element not allowed in base-config/],
  ['a pin that is no SHA-256 digest', networkConfig('<network-security-config>\n    <domain-config>\n        <domain>erp.example</domain>\n        <pin-set><pin digest="SHA-256">abcd</pin></pin-set>\n    </domain-config>\n</network-security-config>'), 'the network security configuration', /the pin is no base-64 SHA-256 digest/],
  ['two base configurations', networkConfig('<network-security-config>\n    <base-config />\n    <base-config />\n</network-security-config>'), 'the network security configuration', /Only one base-config allowed/],
  ['a pin set expiring on a day that does not exist', networkConfig('<network-security-config>\n    <domain-config>\n        <domain>erp.example</domain>\n        <pin-set expiration="2030-02-30">\n            <pin digest="SHA-256">7HIpactkIAq2Y49orFOOQKurWxmmSFZhBCoQYcRhJ3Y=</pin>\n        </pin-set>\n    </domain-config>\n</network-security-config>'), 'the network security configuration', /Invalid expiration date in pin-set: 2030-02-30/],
  ['certificates from nowhere', replace(networkConfigPath, '<certificates src="system" />', '<certificates src="android" />'), 'the network security configuration', /Unknown certificates src android/],
  ['another root element', replace(networkConfigPath, /network-security-config>/g, 'network-config>'), 'the network security configuration', /the root is <network-config>/],
  // The launcher's query
  ['data in the launcher filter', replace(manifestPath, '<category android:name="android.intent.category.LAUNCHER" />', '<category android:name="android.intent.category.LAUNCHER" />\n                <data android:scheme="erp" />'), 'the launcher\'s query', /the launcher filter of activity#com\.quorvane\.erp\.MainActivity names data/],
  ['the launcher disabled', replace(manifestPath, 'android:launchMode="singleTask"', 'android:launchMode="singleTask"\n            android:enabled="false"'), 'the launcher\'s query', /activity#com\.quorvane\.erp\.MainActivity is disabled/],
  ['the launcher behind a permission', replace(manifestPath, 'android:launchMode="singleTask"', 'android:launchMode="singleTask"\n            android:permission="android.permission.CAMERA"'), 'the launcher\'s query', /needs android\.permission\.CAMERA to start/],
  // The plugins' providers
  ['the file opener\'s provider removed', inApplicationBody('<provider android:name="com.ryltsov.alex.plugins.file.opener.FileOpenerProvider" android:authorities="${applicationId}.file.opener.provider" tools:node="remove" />'), 'every provider whose authority', /FileOpenerProvider of :capacitor-community-file-opener is removed by android\/app\/src\/main\/AndroidManifest\.xml: the plugin's getUriForFile\(…, "com\.quorvane\.erp\.file\.opener\.provider"\) throws/],
  ['the file opener\'s authority replaced', inApplicationBody('<provider android:name="com.ryltsov.alex.plugins.file.opener.FileOpenerProvider" android:authorities="${applicationId}.files" android:exported="false" tools:replace="android:authorities" />'), 'every provider whose authority', /answers com\.quorvane\.erp\.files .*not com\.quorvane\.erp\.file\.opener\.provider/],
  // iOS: entitlements, launch screen, store icon, Swift, Info.plist, Podfile
  ['entitlements named but missing', entitlements(null), 'the entitlements file', /CODE_SIGN_ENTITLEMENTS names ios\/App\/App\/App\.entitlements, which is missing/],
  ['push notifications given as a boolean', entitlements('<key>aps-environment</key><true/>'), 'the entitlements file', /aps-environment must be a string, not a boolean/],
  ['an entitlement Apple does not have', entitlements('<key>com.apple.developer.push-notifications</key><true/>'), 'the entitlements file', /com\.apple\.developer\.push-notifications is no entitlement Apple knows/],
  ['a push environment Apple does not have', entitlements('<key>aps-environment</key><string>release</string>'), 'the entitlements file', /aps-environment "release" is none of development, production/],
  ['entitlements that are no property list', entitlements('<key>aps-environment</key>'), 'the entitlements file', /App\.entitlements:\d+: /],
  ['a custom class on the launch screen', replace('ios/App/App/Base.lproj/LaunchScreen.storyboard', '<viewController id="01J-lp-oVM"', '<viewController id="01J-lp-oVM" customClass="CAPBridgeViewController" customModule="Capacitor"'), 'the launch screen', /customClass="CAPBridgeViewController">: ibtool refuses it/],
  ['a store icon with an alpha channel', write(iconPath, solidPng(1024, 1024, { alpha: true })), 'the store icon', /AppIcon-512@2x\.png has an alpha channel/],
  ['a store icon with a transparency chunk', write(iconPath, solidPng(1024, 1024, { transparencyChunk: true })), 'the store icon', /has a transparency chunk/],
  ['a store icon of 512 px', write(iconPath, solidPng(512, 512)), 'the store icon', /is 512×512 px, not the store's 1024×1024/],
  ['a store icon that is no PNG', write(iconPath, 'icon'), 'the store icon', /no PNG signature: the asset compiler cannot read it/],
  ['no Swift version in Release', replace(pbxPath, /(SWIFT_ACTIVE_COMPILATION_CONDITIONS = "";\n)\s*SWIFT_VERSION = 5\.0;\n/, '$1'), 'every configuration of the app sets a Swift version', /Release: SWIFT_VERSION is not set/],
  ['Swift 3', replace(pbxPath, /SWIFT_VERSION = 5\.0;/g, 'SWIFT_VERSION = 3.0;'), 'every configuration of the app sets a Swift version', /Debug: SWIFT_VERSION 3\.0 is unsupported/],
  ['a device capability Apple does not name', replace(plistPath, '<string>armv7</string>', '<string>armv7</string>\n\t\t<string>bluetooth</string>'), 'Info.plist requires only', /names bluetooth, which is no device capability/],
  ['a device capability given as a string', replace(plistPath, /<array>\s*<string>armv7<\/string>\s*<\/array>/, '<dict><key>armv7</key><string>yes</string></dict>'), 'Info.plist requires only', /UIRequiredDeviceCapabilities armv7 must be a boolean, not a string/],
  ['the bundle as a framework', replace(plistPath, '<string>APPL</string>', '<string>FMWK</string>'), 'Info.plist requires only', /CFBundlePackageType is "FMWK", not APPL/],
  ['the bundle type from a setting that is no app\'s', both(replace(plistPath, '<string>APPL</string>', '<string>$(PRODUCT_BUNDLE_PACKAGE_TYPE)</string>'), replace(pbxPath, 'CODE_SIGN_STYLE = Automatic;', 'CODE_SIGN_STYLE = Automatic;\n\t\t\t\tPRODUCT_BUNDLE_PACKAGE_TYPE = BNDL;')), 'Info.plist requires only', /Debug: CFBundlePackageType is "BNDL", not APPL/],
  ['the pods\' deployment targets left as they are', replace(podfilePath, '  assertDeploymentTarget(installer)\n', ''), 'the Podfile keeps', /post_install does not call assertDeploymentTarget\(installer\)/],
  ['the pod helpers no longer required', replace(podfilePath, /^require_relative .*\n/m, ''), 'the Podfile keeps', /calls assertDeploymentTarget, which no file it requires defines/],
  ['the Podfile\'s target renamed', replace(podfilePath, "target 'App' do", "target 'ERP' do"), 'the Podfile keeps', /target 'ERP' is no target of App\.xcodeproj/],
  ['the app target without capacitor_pods', replace(podfilePath, '  capacitor_pods\n  # Add', '  # Add'), 'the Podfile keeps', /target 'App' does not call capacitor_pods/],
  ['Capacitor from another source', replace(podfilePath, "pod 'Capacitor', :path => '../../node_modules/@capacitor/ios'", "pod 'Capacitor', '~> 8.0'"), 'the Podfile keeps', /pod Capacitor does not come from the installed node_modules\/@capacitor\/ios/],
]

describe('sound variants of the projects pass every rule', () => {
  test.each<[string, Edit]>([
    ['the launcher written in Kotlin, the app applying the Kotlin plugin', soundKotlin],
    ['a release build signed with its own key store, its passwords from the environment', both(releaseSigning(fullSigning), write('android/app/release.jks', 'key store'), inReleaseBuild('signingConfig signingConfigs.release'))],
    ['a release build shrinking its code and resources', replace(appBuild, 'minifyEnabled false', 'minifyEnabled true\n            shrinkResources true')],
    ['the daemon pinned to the JDK the README names', daemonJdk(21)],
    ['a network security configuration with a domain, its pins and debug overrides', networkConfig('<network-security-config>\n    <base-config cleartextTrafficPermitted="true" />\n    <domain-config>\n        <domain includeSubdomains="true">erp.example</domain>\n        <pin-set expiration="2030-12-31">\n            <pin digest="SHA-256">7HIpactkIAq2Y49orFOOQKurWxmmSFZhBCoQYcRhJ3Y=</pin>\n        </pin-set>\n        <domain-config>\n            <domain>api.erp.example</domain>\n        </domain-config>\n    </domain-config>\n    <debug-overrides>\n        <trust-anchors>\n            <certificates src="user" />\n        </trust-anchors>\n    </debug-overrides>\n</network-security-config>')],
    ['push notifications and a keychain group in the entitlements', both(entitlements('<key>aps-environment</key><string>development</string><key>keychain-access-groups</key><array><string>$(AppIdentifierPrefix)com.quorvane.erp</string></array>'))],
    ['the bundle type from the project setting, an app\'s by default', replace(plistPath, '<string>APPL</string>', '<string>$(PRODUCT_BUNDLE_PACKAGE_TYPE)</string>')],
    ['required capabilities as a dictionary', replace(plistPath, /<array>\s*<string>armv7<\/string>\s*<\/array>/, '<dict><key>arm64</key><true/><key>nfc</key><false/></dict>')],
    ['required capabilities Apple added later (the M1 iPad, DriverKit)', replace(plistPath, '<string>armv7</string>', '<string>arm64</string>\n\t\t<string>ipad-minimum-performance-m1</string>\n\t\t<string>driverkit</string>')],
    ['the location\'s GPS and network features left implied (a targetSdk above 20 implies neither)', both(replace(manifestPath, '    <uses-feature android:name="android.hardware.location.gps" android:required="false" />\n', ''), replace(manifestPath, '    <uses-feature android:name="android.hardware.location.network" android:required="false" />\n', ''))],
    ['the README naming another JDK in passing before the one it builds with', replace('README.md', '## Running it on a phone\n', '## Running it on a phone\n\nThe Android Gradle plugin itself runs on JDK 17 or later.\n')],
    ['a pin without its base-64 padding, its digest named in lower case', networkConfig('<network-security-config>\n    <domain-config>\n        <domain>erp.example</domain>\n        <pin-set><pin digest="sha-256">7HIpactkIAq2Y49orFOOQKurWxmmSFZhBCoQYcRhJ3Y</pin></pin-set>\n    </domain-config>\n</network-security-config>')],
    ['a fraction and a dimension given as plain numbers', write(`${androidMain}/res/values/ratios.xml`, '<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <fraction name="split">0.5</fraction>\n    <item name="line_spacing" type="dimen" format="float">1.2</item>\n    <integer name="retries">0x10</integer>\n</resources>\n')],
    ['a pin set expiring on a date written with its time', networkConfig('<network-security-config>\n    <domain-config>\n        <domain>erp.example</domain>\n        <pin-set expiration="2030-12-31T23:59:59">\n            <pin digest="SHA-256">7HIpactkIAq2Y49orFOOQKurWxmmSFZhBCoQYcRhJ3Y=</pin>\n        </pin-set>\n    </domain-config>\n</network-security-config>')],
    ['entitlements Apple has beyond the common ones, a value from a build setting', both(entitlements('<key>aps-environment</key><string>$(ERP_PUSH_ENVIRONMENT)</string><key>com.apple.developer.networking.HotspotConfiguration</key><true/><key>com.apple.developer.usernotifications.communication</key><true/><key>com.apple.developer.icloud-container-environment</key><string>Production</string>'), replace(pbxPath, 'CODE_SIGN_STYLE = Automatic;', 'CODE_SIGN_STYLE = Automatic;\n\t\t\t\tERP_PUSH_ENVIRONMENT = production;'))],
    ['a dark and a tinted store icon on transparent backgrounds beside the opaque one', both(
      write('ios/App/App/Assets.xcassets/AppIcon.appiconset/Contents.json', JSON.stringify({ images: [
        { filename: 'AppIcon-512@2x.png', idiom: 'universal', platform: 'ios', size: '1024x1024' },
        { appearances: [{ appearance: 'luminosity', value: 'dark' }], filename: 'AppIcon-dark.png', idiom: 'universal', platform: 'ios', size: '1024x1024' },
        { appearances: [{ appearance: 'luminosity', value: 'tinted' }], filename: 'AppIcon-tinted.png', idiom: 'universal', platform: 'ios', size: '1024x1024' },
      ], info: { author: 'xcode', version: 1 } }, null, 2)),
      write('ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-dark.png', solidPng(1024, 1024, { alpha: true })),
      write('ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-tinted.png', solidPng(1024, 1024, { alpha: true })),
    )],
    ['the Podfile naming a second target of the project', both(
      replace(podfilePath, "target 'App' do", "target 'AppTests' do\n  inherit! :search_paths\nend\n\ntarget 'App' do"),
      replace(pbxPath, '/* End PBXNativeTarget section */', '\t\t50AAAAAA1FED79650016851F /* AppTests */ = {\n\t\t\tisa = PBXNativeTarget;\n\t\t\tbuildConfigurationList = 504EC3161FED79650016851F;\n\t\t\tbuildPhases = (\n\t\t\t);\n\t\t\tname = AppTests;\n\t\t\tproductType = "com.apple.product-type.bundle.unit-test";\n\t\t};\n/* End PBXNativeTarget section */'),
      replace(pbxPath, '\t\t\t\t504EC3031FED79650016851F /* App */,\n\t\t\t);', '\t\t\t\t504EC3031FED79650016851F /* App */,\n\t\t\t\t50AAAAAA1FED79650016851F /* AppTests */,\n\t\t\t);'),
    )],
    ['Info.plist holding a real, a date and data', replace(plistPath, '<key>LSRequiresIPhoneOS</key>', '<key>ErpRatio</key>\n\t<real>1.5</real>\n\t<key>ErpBuilt</key>\n\t<date>2027-01-02T03:04:05Z</date>\n\t<key>ErpSeed</key>\n\t<data>AAEC/w==</data>\n\t<key>LSRequiresIPhoneOS</key>')],
  ])('%s', (_name, edit) => {
    const dir = copyProjects()
    edit(dir)
    const found = inspect(openProject(dir, join(root, 'node_modules')))
    expect([...found].filter(([, problems]) => problems.length)).toEqual([])
  })
})

describe('each breaking edit is caught by its rule', () => {
  test('every rule has a breaking edit', () => {
    const covered = new Set(breakingEdits.map(([, , rule]) => ruleNamed(rule)))
    expect(rules.map((r) => r.name).filter((name) => !covered.has(name))).toEqual([])
  })

  test.each(breakingEdits)('%s', (_name, edit, rule, says) => {
    const dir = copyProjects()
    edit(dir)
    const found = inspect(openProject(dir, join(root, 'node_modules')))
    expect(found.get(ruleNamed(rule)), rule).not.toEqual([])
    // A rule that could not read the project has not judged it.
    expect(found.get(ruleNamed(rule))!.filter((problem) => !problem.startsWith('cannot check:')), rule).toEqual(expect.arrayContaining([expect.stringMatching(says)]))
  })
})
