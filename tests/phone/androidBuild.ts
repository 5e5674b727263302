/**
 * The Android build as Gradle, the Android Gradle plugin (AGP) and the Kotlin plugin configure it,
 * and the rules a release build must keep:
 *
 * - signing: a signing configuration a build type names must be defined (Gradle stops at an
 *   unknown one), with its key store, key and both passwords (AGP stops the packaging without
 *   them), its key store on disk when the build names a file of the repository;
 * - the release build neither debuggable nor test-only (the store refuses both; lint's release
 *   check stops a manifest that hard-codes debuggable); resources shrunk only with the code (AGP
 *   refuses shrinkResources without minifyEnabled);
 * - the JDK: the one the build runs on (the daemon's pinned JDK, gradle/gradle-daemon-jvm.properties,
 *   else the one README.md's Android build instruction tells builders to install) meets AGP's
 *   minimum and Gradle's, and compiles every Java level a project asks for, a project's toolchain
 *   standing in for it where one is set;
 * - Kotlin: a project with Kotlin sources applies the Kotlin plugin (before AGP 9, which compiles
 *   Kotlin itself), on the class path at a version that knows the JVM target, the same target as
 *   the project's Java (the Kotlin plugin refuses a mismatch under Gradle 8 and later).
 *
 * Build scripts are read, not run: the settings are found where the Groovy scripts of the projects
 * write them (android { buildTypes { release { … } } }, compileOptions, kotlin { … }).
 */
import { posix } from 'node:path'
import { agpVersion, androidProjects, appBuildTexts, buildTexts, gradleBlock, innerBlocks, kotlinCompiler, kotlinSources, mergedManifest, settingsTexts, variantBlocks, wrapperGradle, type AndroidProject } from './android'
import { compareVersions, properties, type Project, type Rule } from './project'
import { agpMinimumJdk, gradleForJdk, kotlinJvmTargets } from './tables'

/** A setting in a block's text: `name value` or `name = value` (Groovy), `isName = value` (Kotlin script). */
function setting(text: string, name: string): string | undefined {
  const kts = `is${name[0]!.toUpperCase()}${name.slice(1)}`
  return new RegExp(`(?:^|[\\s;{(])(?:${name}|${kts})\\s*(?:=\\s*|\\s+)([^\\s;}]+)`, 'm').exec(text)?.[1]
}

/** The signing configurations the app's build defines, by name, with their text; AGP defines `debug` itself. */
function signingConfigs(p: Project): Map<string, string> {
  const out = new Map<string, string>([['debug', '']])
  for (const text of appBuildTexts(p)) {
    const body = gradleBlock(text, ['android', 'signingConfigs'])
    if (body) for (const name of innerBlocks(body)) out.set(name, gradleBlock(body, [name]) ?? '')
  }
  return out
}

/** A Java level as a number ("1.8", JavaVersion.VERSION_1_8 → 8). */
const javaNumber = (v: string) => Number(v.replace(/^1[._](?=\d)/, '').replace(/_/g, '.'))

/** The Java source and target levels a project's build sets. */
function javaLevels(texts: string[]): { which: string; level: number }[] {
  const pattern = /\b(source|target)Compatibility\s*=?\s*(?:JavaVersion\.(?:VERSION_(\d+(?:_\d+)?)|toVersion\(\s*['"]?([\d.]+)['"]?\s*\))|['"]?(\d[\d.]*)['"]?)/g
  return texts.flatMap((t) => [...t.matchAll(pattern)].map((m) => ({ which: `${m[1]}Compatibility`, level: javaNumber(m[2] ?? m[3] ?? m[4]!) })))
}

/** The JDK a project's toolchain asks for (java { toolchain } or kotlin { jvmToolchain }), if any. */
function toolchainOf(texts: string[]): number | undefined {
  const m = /\bjvmToolchain\s*\(\s*(\d+)\s*\)|JavaLanguageVersion\.of\(\s*(\d+)\s*\)/.exec(texts.join('\n'))
  return m ? Number(m[1] ?? m[2]) : undefined
}

/** The Kotlin JVM target a project's build sets. */
function kotlinTarget(texts: string[]): number | undefined {
  const m = /\bjvmTarget\s*(?:=|\.set\()\s*(?:(?:[\w.]+\.)?JvmTarget\.JVM_(\d+(?:_\d+)?)|(?:[\w.]+\.)?JvmTarget\.fromTarget\(\s*['"]([\d.]+)['"]\s*\)|['"]([\d.]+)['"])/.exec(texts.join('\n'))
  return m ? javaNumber(m[1] ?? m[2] ?? m[3]!) : undefined
}

/** README.md's instruction for building the Android project: "with the Android SDK (API 36) and JDK 21". */
const readmeBuildJdk = /\bwith the Android SDK \(API \d+\) and JDK (\d+)\b/

/** The JDK the build runs on: the daemon's pinned JDK, else the one README.md's build instruction names. */
export function buildJdk(p: Project): { version: number; from: string } {
  const daemon = 'android/gradle/gradle-daemon-jvm.properties'
  if (p.exists(daemon)) {
    const value = properties(p.read(daemon)).get('toolchainVersion')
    if (!value || !/^\d+$/.test(value)) throw new Error(`${daemon}: toolchainVersion is ${value ?? 'not set'}`)
    return { version: Number(value), from: `${daemon}'s toolchainVersion` }
  }
  // The README's build instruction, not any JDK the text happens to mention first.
  const named = readmeBuildJdk.exec(p.read('README.md'))?.[1]
  if (!named) throw new Error('neither a pinned daemon JDK nor README.md\'s build instruction ("with the Android SDK (API n) and JDK n")')
  return { version: Number(named), from: 'README.md' }
}

const allProjects = (p: Project): AndroidProject[] => {
  const { app, libraries } = androidProjects(p)
  return [app, ...libraries]
}
const textsOf = (p: Project, project: AndroidProject) => buildTexts(p, project).map((s) => s.text)

export const androidBuildRules: Rule[] = [
  {
    name: 'every signing configuration a build names is defined, with its key store, key and passwords',
    check(p) {
      const out: string[] = []
      const defined = signingConfigs(p)
      const defaultConfig = appBuildTexts(p).map((t) => gradleBlock(t, ['android', 'defaultConfig'])).find((b) => b !== null)
      const users = [...variantBlocks(p), ...(defaultConfig ? [{ name: 'defaultConfig', text: defaultConfig }] : [])]
      for (const { name, text } of users) {
        const pattern = /\bsigningConfig\s*=?\s*signingConfigs(?:\.(\w+)|\.getByName\(\s*['"](\w+)['"]\s*\)|\[\s*['"](\w+)['"]\s*\])/g
        for (const m of text.matchAll(pattern)) {
          const config = m[1] ?? m[2] ?? m[3]!
          if (!defined.has(config)) out.push(`${name} signs with signingConfigs.${config}, which no signingConfigs block defines: Gradle stops ("Could not get unknown property '${config}'")`)
        }
      }
      for (const [config, text] of defined) {
        // AGP gives the debug configuration its own key store and key: only the others need all four.
        const missing = config === 'debug' ? [] : ['storeFile', 'storePassword', 'keyAlias', 'keyPassword'].filter((k) => setting(text, k) === undefined)
        if (missing.length) out.push(`signingConfigs.${config} leaves out ${missing.join(', ')}: the Android Gradle plugin cannot sign with it`)
        const file = /\bstoreFile\s*=?\s*(file|rootProject\.file)\(\s*['"]([^'"$]+)['"]\s*\)/.exec(text)
        if (file && !file[2]!.startsWith('/')) {
          const path = posix.normalize(`${file[1] === 'file' ? 'android/app' : 'android'}/${file[2]}`)
          if (!p.exists(path)) out.push(`signingConfigs.${config}: the key store ${path} is missing`)
        }
      }
      return out
    },
  },
  {
    name: 'the release build is neither debuggable nor test-only',
    check(p) {
      const out: string[] = []
      for (const v of variantBlocks(p).filter((b) => b.name === 'buildTypes release')) {
        if (setting(v.text, 'debuggable') === 'true') out.push(`${v.name} is debuggable: Google Play refuses a debuggable upload`)
      }
      const attrs = mergedManifest(p).applicationAttrs
      if (attrs.get('android:debuggable') === 'true') out.push('the merged <application> hard-codes android:debuggable="true": lint\'s release check (HardcodedDebugMode) stops the release build')
      if (attrs.get('android:testOnly') === 'true') out.push('the merged <application> says android:testOnly="true": Google Play refuses it, and a phone installs it only from adb with -t')
      return out
    },
  },
  {
    name: 'a build type shrinks resources only together with its code',
    check(p) {
      return variantBlocks(p)
        .filter((v) => v.name.startsWith('buildTypes ') && setting(v.text, 'shrinkResources') === 'true' && setting(v.text, 'minifyEnabled') !== 'true')
        .map((v) => `${v.name} shrinks resources without minifyEnabled: the Android Gradle plugin refuses it ("Removing unused resources requires unused code shrinking to be turned on")`)
    },
  },
  {
    name: 'the JDK the build runs on meets the Android Gradle plugin and Gradle, and compiles every Java level',
    check(p) {
      const out: string[] = []
      const jdk = buildJdk(p)
      const agp = agpVersion(p)
      const least = agp ? agpMinimumJdk[agp.split('.')[0]!] : undefined
      if (!agp || least === undefined) out.push(`the Android Gradle plugin ${agp ?? '(none)'} is not in the JDK table (tests/phone/tables.ts): add its row`)
      else if (jdk.version < least) out.push(`the Android Gradle plugin ${agp} runs on JDK ${least} or later, the build on JDK ${jdk.version} (${jdk.from})`)
      const { gradle } = wrapperGradle(p)
      const known = Object.keys(gradleForJdk).map(Number)
      const needs = gradleForJdk[jdk.version]
      if (gradle && jdk.version > Math.max(...known)) out.push(`no Gradle in the table (tests/phone/tables.ts) runs on JDK ${jdk.version}: add its row`)
      else if (gradle && needs && compareVersions(gradle, needs) < 0) out.push(`Gradle ${gradle} does not run on JDK ${jdk.version} (${jdk.from}): that needs Gradle ${needs} or later`)
      else if (gradle && jdk.version < 17 && compareVersions(gradle, '9') >= 0) out.push(`Gradle ${gradle} runs on JDK 17 or later, not ${jdk.version}`)
      const provisioned = settingsTexts(p).some((s) => /org\.gradle\.toolchains\.foojay-resolver/.test(s.text))
      for (const project of allProjects(p)) {
        const texts = textsOf(p, project)
        const toolchain = toolchainOf(texts)
        const compiler = toolchain ?? jdk.version
        for (const { which, level } of javaLevels(texts)) {
          if (level > compiler) out.push(`${project.name} compiles for Java ${level} (${which}), above JDK ${compiler}'s javac ("invalid source release: ${level}")`)
          else if (level < 8 && compiler >= 20) out.push(`${project.name} compiles for Java ${level} (${which}), which JDK ${compiler}'s javac no longer does`)
        }
        if (toolchain !== undefined && toolchain !== jdk.version && !provisioned) {
          out.push(`${project.name} asks for a JDK ${toolchain} toolchain, the build runs on JDK ${jdk.version} (${jdk.from}): Gradle finds none unless a JDK ${toolchain} is installed beside it`)
        }
      }
      return out
    },
  },
  {
    name: 'Kotlin sources are compiled: the Kotlin plugin applied, on the class path, for the JVM target of the project\'s Java',
    check(p) {
      const out: string[] = []
      const agp = agpVersion(p) ?? '(none)'
      const lenient = ['warning', 'ignore'].includes(properties(p.read('android/gradle.properties')).get('kotlin.jvm.target.validation.mode') ?? '')
      for (const project of allProjects(p)) {
        const sources = kotlinSources(p, project)
        if (!sources.length) continue
        const compiler = kotlinCompiler(p, project)
        const files = `${sources[0]}${sources.length > 1 ? ` and ${sources.length - 1} more` : ''}`
        if (!compiler) {
          out.push(`${project.name} has Kotlin sources (${files}) but applies no Kotlin plugin: the Android Gradle plugin ${agp} compiles none of them`)
          continue
        }
        if (!compiler.version) {
          out.push(`${project.name} applies the Kotlin plugin, which no build script puts on the class path: Gradle stops ("Plugin with id 'kotlin-android' not found")`)
          continue
        }
        const texts = textsOf(p, project)
        const toolchain = toolchainOf(texts)
        const kotlin = kotlinTarget(texts) ?? toolchain ?? buildJdk(p).version
        const highest = kotlinJvmTargets.find(([v]) => compareVersions(compiler.version!, v) >= 0)?.[1] ?? 18
        if (kotlin > highest) out.push(`${project.name}: Kotlin ${compiler.version} compiles for JVM targets up to ${highest}, not ${kotlin} ("Unknown Kotlin JVM target")`)
        const java = javaLevels(texts).find((l) => l.which === 'targetCompatibility')?.level ?? toolchain
        if (java !== undefined && java !== kotlin && !lenient) {
          out.push(`${project.name}: Java compiles for ${java}, Kotlin for ${kotlin}: the Kotlin plugin stops ("Inconsistent JVM-target compatibility")`)
        }
      }
      return out
    },
  },
]
