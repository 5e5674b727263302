/**
 * The rules a phone project must keep to build, install, run and pass the stores, each a function
 * from the project's files to the problems found (none: the rule holds), reading the projects as
 * their tools do: the Android rules in ./android (Gradle's projects, the merged manifest),
 * ./androidBuild (signing, the release flags, shrinking, the JDK, Kotlin) and ./androidResources
 * (resource values, the network security configuration, the launcher's query, the plugins'
 * providers), the iOS rules in ./ios (the Xcode project's object graph, the pods) and ./iosBuild
 * (entitlements, the launch screen, the store icon, Swift, Info.plist's capabilities and bundle
 * type, the Podfile's helpers), what both share here; the published tables they hold the projects
 * to in ./tables. tests/phone/projects.test.ts runs them over the projects in the repository, and
 * over copies with one breaking edit each to show that every rule notices its fault.
 *
 * What no rule reads (README.md lists it in full): nothing is compiled, linked, signed or run on
 * a device, so code errors, what R8 strips, the key store's and the provisioning profile's
 * contents and the store's review are not judged; the manifests, sources and resources of Maven
 * libraries and of the pods CocoaPods downloads (Google's ML Kit) are not read; Gradle and Ruby
 * scripts are read for the settings the rules name, not run (a setting made under a condition,
 * from the environment or in a .kts script is not seen, nor the JDK installed); resources other
 * than colours, dimensions, integers, booleans and fractions are not checked against their
 * formats, nor styles against their attributes, layouts, qualifiers, strings; intent filters other
 * than the launcher's; storyboards beyond their classes, asset pictures other than the store icon,
 * Info.plist keys other than those named; required-reason calls are found by name in the sources,
 * not in the built binary the store reads.
 */
import { versionCode } from '../../scripts/versionCode.mjs'
import { androidRules, appBuild, appResourceFiles, applicationId, manifestPath, variantBlocks } from './android'
import { androidBuildRules } from './androidBuild'
import { androidResourceRules } from './androidResources'
import { appConfigurations, iosApp, iosRules, pbxOf, pbxprojPath, privacyManifestPath } from './ios'
import { iosBuildRules } from './iosBuild'
import { shellConfig, syncedConfigPaths, withoutComments, type Project, type Rule } from './project'

export { openProject, pluginsOf, type Project, type Rule } from './project'
export { androidMain } from './android'

const sharedRules: Rule[] = [
  {
    name: 'every XML file of both projects is well-formed, its prefixes bound to namespaces; every property list valid, the Xcode project file too',
    check(p) {
      const xml = [manifestPath, ...appResourceFiles(p), ...p.list(`${iosApp}/Base.lproj`).map((f) => `${iosApp}/Base.lproj/${f}`)]
      const plists = [`${iosApp}/Info.plist`, privacyManifestPath]
      const documents = [...xml.map((f) => [f, () => p.xml(f)] as const), ...plists.map((f) => [f, () => p.plist(f)] as const), [pbxprojPath, () => p.openStep(pbxprojPath)] as const]
      return documents.flatMap(([file, read]) => {
        if (!p.exists(file)) return [`${file} is missing`]
        try {
          read()
          return []
        } catch (err) {
          return [(err as Error).message]
        }
      })
    },
  },
  {
    name: 'one identity across build types, configurations and the Capacitor config',
    check(p) {
      const out: string[] = []
      const ids = new Map<string, string | undefined>([
        ['the Android applicationId', applicationId(p)],
        ...Object.keys(syncedConfigPaths).map((k) => [`the ${k} shell's appId`, shellConfig(p, k as keyof typeof syncedConfigPaths).appId] as [string, string | undefined]),
      ])
      for (const variant of variantBlocks(p)) {
        if (/\bapplicationIdSuffix\b/.test(variant.text)) out.push(`${variant.name} adds an applicationIdSuffix: that build installs as another app`)
        const own = /\bapplicationId\s*=?\s*["']([\w.]+)["']/.exec(variant.text)?.[1]
        if (own) ids.set(`${variant.name}'s applicationId`, own)
      }
      for (const { name, settings } of appConfigurations(pbxOf(p))) ids.set(`the iOS ${name} bundle id`, settings.PRODUCT_BUNDLE_IDENTIFIER)
      const distinct = new Set(ids.values())
      if (distinct.size !== 1 || distinct.has(undefined)) out.push(`the app's ids differ: ${[...ids].map(([k, v]) => `${k} ${v ?? '(none)'}`).join('; ')}`)
      return out
    },
  },
  {
    name: 'one version across build types and configurations: that of package.json, with its version code',
    check(p) {
      const { version } = JSON.parse(p.read('package.json')) as { version: string }
      const out: string[] = []
      let code: number
      try {
        code = versionCode(version)
      } catch (err) {
        return [(err as Error).message]
      }
      const gradle = withoutComments(p.read(appBuild))
      const values = (pattern: RegExp, text: string) => [...new Set([...text.matchAll(pattern)].map((m) => m[1]))]
      const expect = (what: string, found: (string | undefined)[], wanted: string) => {
        if (found.length !== 1 || found[0] !== wanted) out.push(`${what}: ${found.join(', ') || 'none'}, not ${wanted}`)
      }
      expect('versionCode', values(/\bversionCode\s*=?\s*(\d+)/g, gradle), String(code))
      expect('versionName', values(/\bversionName\s*=?\s*"([^"]*)"/g, gradle), version)
      for (const variant of variantBlocks(p)) {
        if (/\bversionNameSuffix\b/.test(variant.text)) out.push(`${variant.name} adds a versionNameSuffix: that build shows another version`)
        if (/\bversion(?:Code|Name)\b/.test(variant.text)) out.push(`${variant.name} sets its own version`)
      }
      const configs = appConfigurations(pbxOf(p))
      expect('CURRENT_PROJECT_VERSION', [...new Set(configs.map((c) => c.settings.CURRENT_PROJECT_VERSION))], String(code))
      expect('MARKETING_VERSION', [...new Set(configs.map((c) => c.settings.MARKETING_VERSION))], version)
      return out
    },
  },
  {
    name: 'the web view\'s origin stays https://localhost on Android and capacitor://localhost on iOS',
    check(p) {
      const out: string[] = []
      for (const platform of Object.keys(syncedConfigPaths) as (keyof typeof syncedConfigPaths)[]) {
        const server = shellConfig(p, platform).server ?? {}
        const scheme = platform === 'android' ? server.androidScheme : server.iosScheme
        const wanted = platform === 'android' ? 'https' : 'capacitor'
        // http://localhost is still a secure origin; on another host a plain-http page gets no camera.
        const insecure = scheme === 'http' && (server.hostname ?? 'localhost') !== 'localhost'
        if (scheme !== undefined && scheme !== wanted) out.push(`${platform}: the scheme ${scheme}, not ${wanted}: another origin loses the stored sign-in${insecure ? ', and a plain-http page gets no camera' : ''}`)
        if (server.hostname !== undefined && server.hostname !== 'localhost') out.push(`${platform}: the host ${server.hostname}, not localhost: another origin loses the stored sign-in and server address`)
        if (server.url !== undefined) out.push(`${platform}: server.url ${server.url} loads the app from elsewhere`)
      }
      return out
    },
  },
]

export const rules: Rule[] = [...sharedRules, ...androidRules, ...androidBuildRules, ...androidResourceRules, ...iosRules, ...iosBuildRules]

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
