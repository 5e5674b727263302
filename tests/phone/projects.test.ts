/**
 * The phone projects as synced (npm run phone): every plugin the app uses has
 * the permissions and usage texts it needs, the plain-http settings reach any
 * server address, the store stays out of backups, and name, id and version
 * agree with the app.
 */
import { describe, expect, test } from 'vitest'
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import capacitorConfig from '../../capacitor.config'
import { appConfig } from '@/config/app'

const root = join(__dirname, '../..')
const read = (path: string) => readFileSync(join(root, path), 'utf8')
function xml(path: string) {
  // The test DOM's parser reads only double-quoted declarations; the declaration says nothing needed here.
  const doc = new DOMParser().parseFromString(read(path).replace(/^<\?xml[^>]*\?>/, ''), 'application/xml')
  if (doc.getElementsByTagName('parsererror').length) throw new Error(`${path}: not well-formed`)
  return doc
}
const json = (path: string) => JSON.parse(read(path)) as Record<string, unknown>

const androidMain = 'android/app/src/main'
const manifest = xml(`${androidMain}/AndroidManifest.xml`)
const app = manifest.getElementsByTagName('application')[0]!

type PlistValue = string | number | boolean | PlistValue[] | { [key: string]: PlistValue }
function plistValue(el: Element): PlistValue {
  switch (el.tagName) {
    case 'dict': {
      const out: Record<string, PlistValue> = {}
      const children = [...el.children]
      for (let i = 0; i < children.length; i += 2) out[children[i]!.textContent!] = plistValue(children[i + 1]!)
      return out
    }
    case 'array':
      return [...el.children].map(plistValue)
    case 'true':
      return true
    case 'false':
      return false
    case 'integer':
      return Number(el.textContent)
    default:
      return el.textContent ?? ''
  }
}
const infoPlist = plistValue(xml('ios/App/App/Info.plist').documentElement.children[0]!) as Record<string, PlistValue>

const P = (name: string) => `android.permission.${name}`

/**
 * What each plugin of the app needs from the projects: Android permissions and
 * iOS usage texts (the other plugins need neither; the file opener brings its
 * own provider, checked below).
 */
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
  '@capacitor/filesystem': {},
}

/** The app's dependencies that are Capacitor plugins (their package.json names their native parts). */
const plugins = Object.keys((json('package.json').dependencies ?? {}) as Record<string, string>).filter(
  (name) => (json(`node_modules/${name}/package.json`) as { capacitor?: unknown }).capacitor !== undefined,
)

/** The uses-permission elements of a manifest: name → attributes. */
function permissions(doc: Document) {
  const out = new Map<string, Record<string, string>>()
  for (const el of doc.getElementsByTagName('uses-permission')) {
    const attrs: Record<string, string> = {}
    for (const a of el.attributes) attrs[a.name] = a.value
    out.set(el.getAttribute('android:name')!, attrs)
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

  test('every permission a plugin merges in is declared by the app, so its limits hold', () => {
    for (const name of plugins) {
      const path = `node_modules/${name}/android/src/main/AndroidManifest.xml`
      if (!existsSync(join(root, path))) continue
      for (const [permission, attrs] of permissions(xml(path))) {
        const own = declared.get(permission)
        expect(own, `${name} merges ${permission}`).toBeDefined()
        // A lower-priority declaration without a limit would lift the app's limit.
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
    const features = [...manifest.getElementsByTagName('uses-feature')].map((f) => [f.getAttribute('android:name'), f.getAttribute('android:required')])
    expect(features).toEqual(expect.arrayContaining([['android.hardware.camera', 'false'], ['android.hardware.bluetooth_le', 'false']]))
    const meta = [...app.getElementsByTagName('meta-data')].find((m) => m.getAttribute('android:name') === 'com.google.mlkit.vision.DEPENDENCIES')
    expect(meta?.getAttribute('android:value')).toBe('barcode_ui')
  })

  test('clear-text requests reach any host; the web view may load http pictures and sockets', () => {
    expect(app.getAttribute('android:networkSecurityConfig')).toBe('@xml/network_security_config')
    const config = xml(`${androidMain}/res/xml/network_security_config.xml`)
    const base = config.getElementsByTagName('base-config')[0]
    expect(base?.getAttribute('cleartextTrafficPermitted')).toBe('true')
    // No user-installed authorities for https servers.
    expect([...config.getElementsByTagName('certificates')].map((c) => c.getAttribute('src'))).toEqual(['system'])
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
    const rules = {
      fullBackupContent: ['full-backup-content'],
      dataExtractionRules: ['cloud-backup', 'device-transfer'],
    }
    for (const [attr, sections] of Object.entries(rules)) {
      const ref = app.getAttribute(`android:${attr}`)!
      expect(ref, attr).toMatch(/^@xml\//)
      const doc = xml(`${androidMain}/res/xml/${ref.slice(5)}.xml`)
      for (const section of sections) {
        const el = doc.getElementsByTagName(section)[0]
        expect(el, `${ref} ${section}`).toBeDefined()
        const excludes = [...el!.getElementsByTagName('exclude')].map((e) => `domain="${e.getAttribute('domain')}" path="${e.getAttribute('path')}"`)
        for (const [rule, what] of excluded) expect(excludes, `${ref} ${section}: ${what}`).toContain(rule)
      }
    }
  })

  test("files opened with the system viewer lie where the file opener's provider shares them", () => {
    const opener = xml('node_modules/@capacitor-community/file-opener/android/src/main/AndroidManifest.xml')
    const provider = opener.getElementsByTagName('provider')[0]!
    const paths = provider.getElementsByTagName('meta-data')[0]!.getAttribute('android:resource')!.replace('@xml/', '')
    const shared = xml(`node_modules/@capacitor-community/file-opener/android/src/main/res/xml/${paths}.xml`)
    // Files are downloaded to the cache folder and kept in the data folder (platform/files.ts).
    for (const tag of ['files-path', 'cache-path']) expect(shared.getElementsByTagName(tag)[0]?.getAttribute('path')).toBe('.')
  })
})

describe('iOS', () => {
  const usageKeys = Object.keys(infoPlist).filter((k) => k.endsWith('UsageDescription'))

  test('every usage text a plugin needs is there, in Chinese; none besides', () => {
    const needed = new Set(Object.values(pluginNeeds).flatMap((n) => n.ios ?? []))
    expect(usageKeys.sort()).toEqual([...needed].sort())
    for (const key of usageKeys) expect(infoPlist[key], key).toMatch(/^[\u4e00-\u9fff，、]{10,}$/)
  })

  test('plain-http servers: arbitrary loads, with none of the keys that would switch them off', () => {
    const ats = infoPlist.NSAppTransportSecurity as Record<string, PlistValue>
    expect(ats).toEqual({ NSAllowsArbitraryLoads: true })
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
    const string = (name: string) => [...strings.getElementsByTagName('string')].find((s) => s.getAttribute('name') === name)?.textContent
    expect(string('app_name')).toBe(appConfig.displayName)
    expect(gradle).toContain(`applicationId "${capacitorConfig.appId}"`)
    expect(settings(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)).toEqual(new Set([capacitorConfig.appId]))
  })

  test('the version of package.json is the app\'s, on both platforms', () => {
    expect(pkg.version).toBe(appConfig.version)
    expect(gradle).toMatch(new RegExp(`versionName "${pkg.version.replace(/\./g, '\\.')}"`))
    expect(gradle).toMatch(new RegExp(`versionCode ${appConfig.versionCode}\\b`))
    expect(settings(/MARKETING_VERSION = ([^;]+);/g)).toEqual(new Set([pkg.version]))
    expect(settings(/CURRENT_PROJECT_VERSION = ([^;]+);/g)).toEqual(new Set([String(appConfig.versionCode)]))
  })

  /** Width, height and colour type of a PNG. */
  const png = (path: string) => {
    const bytes = readFileSync(join(root, path))
    return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20), alpha: bytes[25] === 6 }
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
    const color = (name: string) => [...colors.getElementsByTagName('color')].find((c) => c.getAttribute('name') === name)?.textContent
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
