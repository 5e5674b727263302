/**
 * What Xcode, CocoaPods and the App Store's validation refuse in the iOS project besides its
 * files and classes (./ios), and the rules that read it:
 *
 * - the entitlements file CODE_SIGN_ENTITLEMENTS names: on disk, a property list, each key an
 *   entitlement Apple knows with a value of its type, read with the build settings of the
 *   configurations that sign with it expanded, as Xcode expands them;
 * - the launch screen: ibtool refuses a launch storyboard that sets a custom class;
 * - the store icon: the 1024 px pictures of the app icon set, read from their PNG headers, that
 *   size, the default one (no dark or tinted appearance) without an alpha channel or transparency
 *   (the upload is refused otherwise);
 * - SWIFT_VERSION set in every configuration of the app, to a version Xcode compiles;
 * - Info.plist: UIRequiredDeviceCapabilities of Apple's capability names, CFBundlePackageType APPL;
 * - the Podfile as the Capacitor CLI writes it: the installed Capacitor's pod helpers required
 *   (the sync rewrites that line), its `capacitor_pods` with Capacitor's own pods, called in the
 *   app target, and `assertDeploymentTarget` after the install.
 */
import { posix } from 'node:path'
import { appConfigurations, appIconSets, appSources, appTarget, bundledResources, expand, infoPlistOf, iosProjectDir, kindOf, pbxOf, podfileOf, podfileRequires, podPaths } from './ios'
import { readPng } from './png'
import { type Project, type Rule } from './project'
import { deviceCapabilities, entitlementKeys, swiftVersions } from './tables'
import { attr, descendants, isDict } from './xml'

const capacitorIos = 'node_modules/@capacitor/ios'

/** The app target's configurations with the target's name, for expanding $(…) settings. */
function configurations(p: Project) {
  const pbx = pbxOf(p)
  const target = appTarget(pbx).target.name as string
  return appConfigurations(pbx).map((c) => ({ ...c, target }))
}

export const iosBuildRules: Rule[] = [
  {
    name: 'the entitlements file the project names is there, a property list of Apple\'s entitlements, each of its type',
    check(p) {
      const out: string[] = []
      // Each file with the configurations that sign with it: Xcode expands their build settings in its values.
      const users = new Map<string, ReturnType<typeof configurations>>()
      for (const c of configurations(p)) {
        if (!c.settings.CODE_SIGN_ENTITLEMENTS) continue
        const file = posix.normalize(`${iosProjectDir}/${expand(c.settings.CODE_SIGN_ENTITLEMENTS, c.settings, c.target)}`)
        users.set(file, [...(users.get(file) ?? []), c])
      }
      for (const [file, configs] of users) {
        if (!p.exists(file)) {
          out.push(`CODE_SIGN_ENTITLEMENTS names ${file}, which is missing: the build stops`)
          continue
        }
        let entitlements
        try {
          entitlements = p.plist(file)
        } catch (err) {
          out.push((err as Error).message)
          continue
        }
        for (const [key, value] of Object.entries(entitlements)) {
          const known = entitlementKeys[key]
          if (!known) {
            out.push(`${file}: ${key} is no entitlement Apple knows: no provisioning profile grants it, and the upload is refused`)
            continue
          }
          const strings = known.type === 'strings' ? (Array.isArray(value) && value.every((v) => typeof v === 'string') ? value : null) : known.type === 'string' && typeof value === 'string' ? [value] : null
          if (known.type === 'boolean' ? typeof value !== 'boolean' : !strings) {
            out.push(`${file}: ${key} must be ${known.type === 'strings' ? 'an array of strings' : `a ${known.type}`}, not ${kindOf(value)}`)
            continue
          }
          for (const raw of known.values ? strings! : []) {
            for (const { settings, target } of configs) {
              // A setting the project does not define (the team's prefix) is filled in at signing: not judged here.
              if ([...raw.matchAll(/\$[({](\w+)/g)].some((m) => settings[m[1]!] === undefined)) continue
              const v = expand(raw, settings, target)
              if (!known.values!.includes(v)) out.push(`${file}: ${key} "${v}" is none of ${known.values!.join(', ')}`)
            }
          }
        }
      }
      return [...new Set(out)]
    },
  },
  {
    name: 'the launch screen sets no custom class',
    check(p) {
      const name = infoPlistOf(p).UILaunchStoryboardName
      if (typeof name !== 'string') return []
      const file = bundledResources(p).find((b) => b.name === `${name}.storyboard`)?.paths.find((f) => p.exists(f))
      if (!file) return []
      return descendants(p.xml(file))
        .filter((el) => attr(el, null, 'customClass'))
        .map((el) => `${file}:${el.line}: <${el.local} customClass="${attr(el, null, 'customClass')}">: ibtool refuses it ("Launch screens may not set custom classnames")`)
    },
  },
  {
    name: 'the store icon is a 1024 px PNG without an alpha channel',
    check(p) {
      const out: string[] = []
      for (const { set, images } of appIconSets(p)) {
        if (!set) continue
        for (const img of images.filter((i) => i.size === '1024x1024' && i.filename && p.exists(`${set}/${i.filename}`))) {
          const file = `${set}/${img.filename}`
          try {
            const png = readPng(p.bytes(file), file)
            if (png.width !== 1024 || png.height !== 1024) out.push(`${file} is ${png.width}×${png.height} px, not the store's 1024×1024`)
            // The dark and tinted variants (an appearance of their own) are drawn on a transparent
            // background by design, the system laying its own beneath: only the default one is the store's.
            if (png.transparent && !img.appearances?.length) out.push(`${file} has ${png.colorType === 4 || png.colorType === 6 ? 'an alpha channel' : 'a transparency chunk'}: the App Store refuses a store icon that is transparent or has alpha`)
          } catch (err) {
            out.push(`${(err as Error).message}: the asset compiler cannot read it`)
          }
        }
      }
      return out
    },
  },
  {
    name: 'every configuration of the app sets a Swift version Xcode compiles',
    check(p) {
      if (!appSources(p).some((f) => f.endsWith('.swift'))) return []
      return configurations(p).flatMap(({ name, settings }) => {
        const version = settings.SWIFT_VERSION
        if (!version) return [`${name}: SWIFT_VERSION is not set: Xcode stops ("Value for SWIFT_VERSION cannot be empty")`]
        const normal = /^\d+$/.test(version) ? `${version}.0` : version
        return swiftVersions.includes(normal) ? [] : [`${name}: SWIFT_VERSION ${version} is unsupported: Xcode compiles ${swiftVersions.join(', ')}`]
      })
    },
  },
  {
    name: 'Info.plist requires only capabilities Apple names, and says the bundle is an app (APPL)',
    check(p) {
      const plist = infoPlistOf(p)
      const out: string[] = []
      const caps = plist.UIRequiredDeviceCapabilities
      const named = Array.isArray(caps) ? caps : isDict(caps) ? Object.keys(caps) : []
      if (caps !== undefined && !Array.isArray(caps) && !isDict(caps)) out.push(`UIRequiredDeviceCapabilities must be an array or a dictionary, not ${kindOf(caps)}`)
      if (Array.isArray(caps) && caps.some((c) => typeof c !== 'string')) out.push('UIRequiredDeviceCapabilities must list strings')
      if (isDict(caps)) for (const [k, v] of Object.entries(caps)) if (typeof v !== 'boolean') out.push(`UIRequiredDeviceCapabilities ${k} must be a boolean, not ${kindOf(v)}`)
      for (const c of named.filter((c): c is string => typeof c === 'string' && !deviceCapabilities.includes(c))) out.push(`UIRequiredDeviceCapabilities names ${c}, which is no device capability: the upload is refused`)
      const type = plist.CFBundlePackageType
      for (const { name, settings, target } of configurations(p)) {
        const value = typeof type === 'string' ? expand(type, { PRODUCT_BUNDLE_PACKAGE_TYPE: 'APPL', ...settings }, target) : undefined
        if (value !== 'APPL') out.push(`${name}: CFBundlePackageType is ${value === undefined ? kindOf(type) : `"${value}"`}, not APPL: the App Store takes no such bundle for an app`)
      }
      return [...new Set(out)]
    },
  },
  {
    name: 'the Podfile keeps the Capacitor CLI\'s helpers: the installed pod helpers, capacitor_pods in the app target, assertDeploymentTarget',
    check(p) {
      const podfile = podfileOf(p)
      const out: string[] = []
      const required = podfileRequires(p).map((r) => r.file)
      const helpers = `${capacitorIos}/scripts/pods_helpers.rb`
      if (!required.includes(helpers)) out.push(`the Podfile does not require ${helpers.replace(/\.rb$/, '')}: the sync, which rewrites that line, cannot point it at the installed Capacitor`)
      const defined = new Set([podfile, ...required.filter((f) => p.exists(f)).map((f) => p.read(f))].flatMap((t) => [...t.matchAll(/^\s*def\s+(\w+)/gm)].map((m) => m[1]!)))
      const capacitorHelpers = [...p.read(helpers).matchAll(/^\s*def\s+(\w+)/gm)].map((m) => m[1]!)
      for (const name of capacitorHelpers.filter((n) => new RegExp(`\\b${n}\\s*\\(`).test(podfile) && !defined.has(n))) out.push(`the Podfile calls ${name}, which no file it requires defines: pod install stops (undefined method)`)
      const postInstall = /^post_install\s+do\s*\|(\w+)\|([\s\S]*?)^end\b/m.exec(podfile)
      if (!postInstall || !new RegExp(`\\bassertDeploymentTarget\\s*\\(\\s*${postInstall[1]}\\s*\\)`).test(postInstall[2]!)) {
        out.push('the Podfile\'s post_install does not call assertDeploymentTarget(installer): pods keep deployment targets below Capacitor\'s, which current Xcode no longer links')
      }
      if (!/^def\s+capacitor_pods\b[\s\S]*?^end\b/m.test(podfile)) out.push('the Podfile has no def capacitor_pods … end, where the sync writes the plugins\' pods')
      const pods = podPaths(p)
      for (const pod of ['Capacitor', 'CapacitorCordova']) if (pods.get(pod) !== capacitorIos) out.push(`pod ${pod} does not come from the installed ${capacitorIos} (${pods.get(pod) ?? 'not named'})`)
      const pbx = pbxOf(p)
      const app = appTarget(pbx).target.name as string
      // CocoaPods looks a Podfile target up among all the targets the project lists, not the app's alone.
      const project = Object.values(pbx.objects).find((o) => o.isa === 'PBXProject')
      const projectTargets = new Set(((project?.targets as string[] | undefined) ?? []).map((id) => pbx.get(id).name as string))
      const targets = [...podfile.matchAll(/^target\s+['"]([^'"]+)['"]\s+do\b([\s\S]*?)^end\b/gm)]
      const appBlock = targets.find((m) => m[1] === app)
      for (const m of targets.filter((t) => !projectTargets.has(t[1]!))) out.push(`the Podfile's target '${m[1]}' is no target of App.xcodeproj: pod install stops ("Unable to find a target named")`)
      if (!appBlock) out.push(`the Podfile has no target '${app}' do … end: the app gets no pods`)
      else if (!/^\s*capacitor_pods\s*$/m.test(appBlock[2]!)) out.push(`the Podfile's target '${app}' does not call capacitor_pods: the app links none of the plugins' pods`)
      return out
    },
  },
]
