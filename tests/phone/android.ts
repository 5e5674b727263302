/**
 * The Android project as Gradle and the manifest merger read it, and the rules it must keep.
 *
 * - The projects Gradle builds: those the settings include (and the settings files they apply),
 *   the app's `implementation project(...)` dependencies, each with its namespace, manifest,
 *   resources and Java/Kotlin sources.
 * - The merged manifest: the app's manifest over every library's, by the merger's documented rules
 *   (elements matched by name, attributes joined, a differing value a conflict unless
 *   `tools:replace` settles it, `tools:node` remove/removeAll/replace/strict, `tools:remove`,
 *   `uses-feature` required joined by OR; an element without its name refused), each element
 *   taken only under the parent aapt2 takes it from (permissions and features under <manifest>,
 *   components under <application>). Manifests of Maven libraries cannot be read here.
 */
import { posix } from 'node:path'
import { compareVersions, filesUnder, perProject, properties, shellConfig, withoutComments, type Project, type Rule } from './project'
import { agpMinimumGradle, featurePermissions, impliedFeatures, mavenNames, templateConfigChanges, textZoomSetters } from './tables'
import { ANDROID, TOOLS, attr, childElements, descendants, textOf, type XmlElement } from './xml'

export const androidMain = 'android/app/src/main'
export const appRes = `${androidMain}/res`
export const manifestPath = `${androidMain}/AndroidManifest.xml`
export const appBuild = 'android/app/build.gradle'

// ---------------------------------------------------------------------------------------------
// Gradle

/** The text inside the block reached by the names (`android`, `buildTypes`, `release`), or null. */
export function gradleBlock(text: string, names: string[]): string | null {
  let body = withoutComments(text)
  for (const name of names) {
    const at = new RegExp(`(?:^|[\\s;{])${name.replace(/\./g, '\\.')}\\s*\\{`, 'm').exec(body)
    if (!at) return null
    let depth = 0
    let i = at.index + at[0].length - 1
    const start = i + 1
    for (; i < body.length; i++) {
      if (body[i] === '"' || body[i] === "'") {
        const q = body[i]
        for (i++; i < body.length && body[i] !== q; i += body[i] === '\\' ? 2 : 1);
      } else if (body[i] === '{') depth++
      else if (body[i] === '}' && --depth === 0) break
    }
    body = body.slice(start, i)
  }
  return body
}

/** The names of the blocks directly inside a block's text (`release`, `debug` inside buildTypes). */
export function innerBlocks(text: string): string[] {
  const names: string[] = []
  let depth = 0
  for (const m of text.matchAll(/(\w+)\s*\{|\{|\}/g)) {
    if (m[0] === '}') depth--
    else {
      if (depth === 0 && m[1]) names.push(m[1])
      depth++
    }
  }
  return names
}

/** A Gradle value: a number, or `rootProject.ext.<name>` read from variables.gradle. */
function gradleNumber(p: Project, text: string, setting: RegExp, file: string): number {
  const m = setting.exec(withoutComments(text))
  if (!m) throw new Error(`${file}: ${setting.source} not found`)
  const value = m[1]!
  if (/^\d+$/.test(value)) return Number(value)
  const ext = /^rootProject\.ext\.(\w+)$/.exec(value)
  if (!ext) throw new Error(`${file}: ${value} is neither a number nor rootProject.ext`)
  const v = new RegExp(`^\\s*${ext[1]}\\s*=\\s*(\\d+)\\s*$`, 'm').exec(withoutComments(p.read('android/variables.gradle')))
  if (!v) throw new Error(`android/variables.gradle: ${ext[1]} not set`)
  return Number(v[1])
}

/** The SDK levels the app builds with. */
export function sdkLevels(p: Project) {
  const gradle = p.read(appBuild)
  return {
    min: gradleNumber(p, gradle, /\bminSdk(?:Version)?\s*=?\s*([\w.]+)/, appBuild),
    target: gradleNumber(p, gradle, /\btargetSdk(?:Version)?\s*=?\s*([\w.]+)/, appBuild),
    compile: gradleNumber(p, gradle, /\bcompileSdk(?:Version)?\s*=?\s*([\w.]+)/, appBuild),
  }
}

/** The app's applicationId (defaultConfig). */
export function applicationId(p: Project): string | undefined {
  return /\bapplicationId\s*=?\s*["']([\w.]+)["']/.exec(gradleBlock(p.read(appBuild), ['android', 'defaultConfig']) ?? '')?.[1]
}

/** The blocks inside android { } that override the default configuration: build types and flavours. */
export function variantBlocks(p: Project): { name: string; text: string }[] {
  const gradle = p.read(appBuild)
  const out: { name: string; text: string }[] = []
  for (const group of ['buildTypes', 'productFlavors']) {
    const body = gradleBlock(gradle, ['android', group])
    if (!body) continue
    for (const name of innerBlocks(body)) {
      const text = gradleBlock(body, [name])
      if (text !== null) out.push({ name: `${group} ${name}`, text })
    }
  }
  return out
}

// ---------------------------------------------------------------------------------------------
// The projects Gradle builds

export interface AndroidProject {
  /** ':app', ':capacitor-camera' */
  name: string
  /** The project's folder in the repository (node_modules/… for a plugin). */
  dir: string
  namespace: string
  manifest: string
  res: string
  /** Its Java and Kotlin source folders. */
  sources: string[]
}

/** A Gradle script and the scripts it applies (`apply from:`), each once, their comments blanked out. */
export function withApplied(p: Project, start: string): { file: string; text: string }[] {
  const out: { file: string; text: string }[] = []
  const visit = (file: string) => {
    if (out.some((s) => s.file === file) || !p.exists(file)) return
    const text = withoutComments(p.read(file))
    out.push({ file, text })
    for (const m of text.matchAll(/\bapply\s+from:\s*['"]([^'"]+)['"]/g)) visit(posix.normalize(`${posix.dirname(file)}/${m[1]}`))
  }
  visit(start)
  return out
}

/** The settings files Gradle reads: settings.gradle and those it applies. */
export const settingsTexts = (p: Project) => withApplied(p, 'android/settings.gradle')

/** The projects the settings include, by name, with their folders; `strays`: folders set for projects never included (Gradle stops there). */
export function includedProjects(p: Project): { projects: Map<string, string>; strays: string[] } {
  const out = new Map<string, string>()
  const dirs = new Map<string, string>()
  for (const { text } of settingsTexts(p)) {
    for (const m of text.matchAll(/\binclude\s+((?:['"]:[\w-]+['"]\s*,?\s*)+)/g)) {
      for (const n of m[1]!.matchAll(/['"](:[\w-]+)['"]/g)) out.set(n[1]!, `android/${n[1]!.slice(1)}`)
    }
    for (const m of text.matchAll(/project\(\s*['"](:[\w-]+)['"]\s*\)\.projectDir\s*=\s*new\s+File\(\s*(?:settingsDir\s*,\s*)?['"]([^'"]+)['"]\s*\)/g)) {
      dirs.set(m[1]!, posix.normalize(`android/${m[2]}`).replace(/\/$/, ''))
    }
  }
  for (const [name, dir] of dirs) if (out.has(name)) out.set(name, dir)
  return { projects: out, strays: [...dirs.keys()].filter((name) => !out.has(name)) }
}

/** The build files of the app: its build.gradle and those it applies. */
export const appBuildTexts = (p: Project) => withApplied(p, appBuild).map((s) => s.text)

/** The projects the app depends on (`implementation project(':…')`), in the order Gradle lists them. */
export function appProjectDependencies(p: Project): string[] {
  return [...new Set(appBuildTexts(p).flatMap((t) => [...t.matchAll(/\b(?:implementation|api)\s*\(?\s*project\(\s*['"](:[\w-]+)['"]\s*\)/g)].map((m) => m[1]!)))]
}

const namespaceIn = (p: Project, buildFile: string) =>
  p.exists(buildFile) ? /\bnamespace\s*=?\s*["']([\w.]+)["']/.exec(withoutComments(p.read(buildFile)))?.[1] : undefined

function projectAt(p: Project, name: string, dir: string): AndroidProject {
  const main = `${dir}/src/main`
  const manifest = `${main}/AndroidManifest.xml`
  const declared = p.exists(manifest) ? attr(p.xml(manifest), null, 'package') : undefined
  const namespace = namespaceIn(p, `${dir}/build.gradle`) ?? declared
  if (!namespace) throw new Error(`${dir}: no namespace`)
  return { name, dir, namespace, manifest, res: `${main}/res`, sources: [`${main}/java`, `${main}/kotlin`] }
}

/** The app and the library projects it builds with; names the settings do not resolve are `missing`. */
export const androidProjects = perProject((p: Project) => {
  const { projects: included, strays } = includedProjects(p)
  const app = projectAt(p, ':app', included.get(':app') ?? 'android/app')
  const missing: string[] = []
  const libraries: AndroidProject[] = []
  for (const name of appProjectDependencies(p)) {
    const dir = included.get(name)
    if (!dir || !p.exists(`${dir}/build.gradle`)) missing.push(name)
    else libraries.push(projectAt(p, name, dir))
  }
  return { app, libraries, missing, included, strays }
})

/** The defaults the libraries build with: the app must meet them. */
function libraryLevels(p: Project) {
  const files = androidProjects(p).libraries.map((l) => `${l.dir}/build.gradle`)
  const most = (setting: string) =>
    Math.max(...files.map((f) => Number(new RegExp(`${setting}\\b[^\\n]*:\\s*(\\d+)`).exec(withoutComments(p.read(f)))?.[1] ?? 0)))
  return { min: most('minSdkVersion'), target: most('targetSdkVersion'), compile: most('compileSdk(?:Version)?') }
}

/** Every Maven coordinate ("group:artifact") a build file of the app or of a library declares. */
function declaredLibraries(p: Project): Set<string> {
  const { libraries } = androidProjects(p)
  const texts = [...appBuildTexts(p), ...libraries.map((l) => withoutComments(p.read(`${l.dir}/build.gradle`)))]
  return new Set(texts.flatMap((t) => [...t.matchAll(/\b(?:implementation|api)\s*\(?\s*["']([\w.-]+:[\w.-]+)(?::[^"']*)?["']/g)].map((m) => m[1]!)))
}

export interface SourceFile {
  file: string
  /** The text without its comments. */
  text: string
  project: string
}

/** The build files of a project: its build.gradle and those it applies. */
export const buildTexts = (p: Project, project: AndroidProject) => withApplied(p, `${project.dir}/build.gradle`)

/** The Android Gradle plugin the root build puts on the class path. */
export function agpVersion(p: Project): string | undefined {
  const build = withoutComments(p.read('android/build.gradle'))
  return /['"]com\.android\.tools\.build:gradle:([\d.]+)['"]/.exec(build)?.[1] ?? /id\s*\(?\s*['"]com\.android\.application['"]\s*\)?\s*version\s*['"]([\d.]+)['"]/.exec(build)?.[1]
}

/** The Gradle version the wrapper runs, and the URL it names. */
export function wrapperGradle(p: Project): { gradle: string | undefined; url: string } {
  const url = properties(p.read('android/gradle/wrapper/gradle-wrapper.properties')).get('distributionUrl') ?? ''
  return { gradle: /gradle-([\d.]+)(?:-[\w-]+)?-(?:bin|all)\.zip$/.exec(url)?.[1], url }
}

/** A project's Kotlin source files (the Java folder holds them as well as the Kotlin one). */
export const kotlinSources = (p: Project, project: AndroidProject) => project.sources.flatMap((d) => filesUnder(p, d)).filter((f) => f.endsWith('.kt'))

/**
 * How a project compiles Kotlin: by the Kotlin Android plugin it applies (at the version the root's
 * or its own build script puts on the class path, `undefined` when none does), by the Android
 * Gradle plugin itself from 9.0 (unless android.builtInKotlin=false), or not at all.
 */
export function kotlinCompiler(p: Project, project: AndroidProject): { by: 'plugin' | 'built-in'; version: string | undefined } | null {
  const own = buildTexts(p, project).map((s) => s.text).join('\n')
  const applied = /\bapply\s+plugin:\s*['"](?:kotlin-android|org\.jetbrains\.kotlin\.android)['"]|\bid\s*\(?\s*['"]org\.jetbrains\.kotlin\.android['"]|\bkotlin\s*\(\s*["']android["']\s*\)/.test(own)
  const builtIn = Number(agpVersion(p)?.split('.')[0] ?? 0) >= 9 && properties(p.read('android/gradle.properties')).get('android.builtInKotlin') !== 'false'
  if (!applied && !builtIn) return null
  const rootExt = withoutComments(p.exists('android/variables.gradle') ? p.read('android/variables.gradle') : '') + withoutComments(p.read('android/build.gradle'))
  const rootKotlin = /^\s*(?:ext\.)?kotlin_version\s*=\s*['"]([\d.]+)['"]/m.exec(rootExt)?.[1]
  const versionIn = (text: string): string | undefined => {
    const plugin = /\bid\s*\(?\s*['"]org\.jetbrains\.kotlin\.android['"]\s*\)?\s*version\s*['"]([\d.]+)['"]/.exec(text)?.[1]
    const m = /['"]org\.jetbrains\.kotlin:kotlin-gradle-plugin:([^'"]+)['"]/.exec(text)
    if (!m) return plugin
    if (/^[\d.]+$/.test(m[1]!)) return m[1]
    // `$kotlin_version`: the root's when it sets one, else the default the script gives it.
    const name = /^\$\{?(\w+)\}?$/.exec(m[1]!)?.[1]
    const fallback = name && new RegExp(`\\b${name}\\s*=\\s*(?:[^\\n]*:\\s*)?['"]([\\d.]+)['"]`).exec(text)?.[1]
    return (name === 'kotlin_version' ? rootKotlin : undefined) ?? fallback ?? undefined
  }
  const version = versionIn(withoutComments(p.read('android/build.gradle'))) ?? versionIn(own)
  return { by: applied ? 'plugin' : 'built-in', version: version ?? (builtIn ? '2.2.10' : undefined) }
}

/** The Java and Kotlin source files of the app and of its libraries that the build compiles. */
export const sourceFiles = perProject((p: Project): SourceFile[] => {
  const { app, libraries } = androidProjects(p)
  return [app, ...libraries].flatMap((project) => {
    const kotlin = kotlinCompiler(p, project) !== null
    return project.sources
      .flatMap((d) => filesUnder(p, d))
      .filter((f) => f.endsWith('.java') || (kotlin && f.endsWith('.kt')))
      .map((file) => ({ file, text: withoutComments(p.read(file)), project: project.name }))
  })
})

/** The classes declared in the Java and Kotlin sources of the app and of its libraries. */
export function classIndex(p: Project): Map<string, SourceFile> {
  const out = new Map<string, SourceFile>()
  for (const source of sourceFiles(p)) {
    const pkg = /^\s*package\s+([\w.]+)/m.exec(source.text)?.[1]
    for (const m of source.text.matchAll(/\b(?:class|interface|object|enum)\s+(\w+)/g)) out.set(pkg ? `${pkg}.${m[1]}` : m[1]!, source)
  }
  return out
}

// ---------------------------------------------------------------------------------------------
// The merged manifest

/** Attributes by "android:name", "tools:node" whatever the prefixes (other namespaces by {uri}). */
function attrMap(el: XmlElement, applicationIdValue: string | undefined): Map<string, string> {
  const prefixes = new Map([[ANDROID, 'android'], [TOOLS, 'tools']])
  return new Map(
    el.attrs.map((a) => [
      a.ns ? `${prefixes.get(a.ns) ?? `{${a.ns}}`}:${a.local}` : a.local,
      applicationIdValue ? a.value.replace(/\$\{applicationId\}/g, applicationIdValue) : a.value,
    ]),
  )
}

export const fullClass = (name: string, pkg: string) => (name.startsWith('.') ? pkg + name : name.includes('.') ? name : `${pkg}.${name}`)

export interface MergedElement {
  local: string
  key: string
  /** The merged attributes, the merger's own (tools:…) left out. */
  attrs: Map<string, string>
  /** The element of the highest manifest that declares it (its children, its line). */
  el: XmlElement
  /** The manifest of that element, and its project's namespace. */
  from: string
  pkg: string
}

export const componentTags = ['activity', 'activity-alias', 'service', 'receiver', 'provider']
/** Where each merged element belongs: aapt2 refuses one found under the other parent. */
const manifestTags = ['uses-permission', 'uses-permission-sdk-23', 'permission', 'uses-feature']
const applicationTags = [...componentTags, 'meta-data', 'uses-library']
const listOf = (value: string | undefined) => (value ?? '').split(',').map((s) => s.trim()).filter(Boolean).map((s) => (s.includes(':') ? s : `android:${s}`))

/** The app's manifest merged over its libraries', and what the merger or aapt2 would refuse. */
export const mergedManifest = perProject((p: Project) => {
  const { app, libraries } = androidProjects(p)
  const appId = applicationId(p)
  const manifests = [app, ...libraries].filter((m) => p.exists(m.manifest)).map((m) => ({ path: m.manifest, pkg: m.namespace, doc: p.xml(m.manifest) }))
  const merged = new Map<string, MergedElement | { removedBy: string }>()
  const conflicts: string[] = []
  const applicationAttrs = new Map<string, string>()
  // Lowest priority first: each manifest is merged over everything below it.
  for (const m of [...manifests].reverse()) {
    const application = childElements(m.doc, 'application')[0]
    const top = childElements(m.doc)
    const inApplication = application ? childElements(application) : []
    for (const [e, parent] of [...top.filter((x) => applicationTags.includes(x.local)).map((x) => [x, 'manifest'] as const), ...inApplication.filter((x) => manifestTags.includes(x.local)).map((x) => [x, 'application'] as const)]) {
      conflicts.push(`${m.path}:${e.line}: <${e.local}> inside <${parent}>: aapt2 refuses it there (unexpected element)`)
    }
    const elements = [...top.filter((e) => manifestTags.includes(e.local)), ...inApplication.filter((e) => applicationTags.includes(e.local))]
    if (application) {
      for (const [k, v] of attrMap(application, appId)) {
        if (k.startsWith('tools:')) continue
        const was = applicationAttrs.get(k)
        if (was !== undefined && was !== v && !listOf(attr(application, TOOLS, 'replace')).includes(k)) conflicts.push(`${m.path}: <application ${k}="${v}"> differs from a library's "${was}" with no tools:replace`)
        applicationAttrs.set(k, v)
      }
    }
    for (const e of elements) {
      const attrs = attrMap(e, appId)
      const node = attrs.get('tools:node') ?? 'merge'
      if (node === 'removeAll') {
        for (const k of [...merged.keys()]) if (k.startsWith(`${e.local}#`)) merged.set(k, { removedBy: m.path })
        continue
      }
      const name = attrs.get('android:name') ?? (e.local === 'uses-feature' ? attrs.get('android:glEsVersion') : undefined)
      if (!name) {
        conflicts.push(`${m.path}:${e.line}: <${e.local}> has no android:name: the merger refuses an element without its key`)
        continue
      }
      const key = `${e.local}#${componentTags.includes(e.local) ? fullClass(name, m.pkg) : name}`
      if (node === 'remove') {
        merged.set(key, { removedBy: m.path })
        continue
      }
      const low = merged.get(key)
      const own = new Map([...attrs].filter(([k]) => !k.startsWith('tools:')))
      const result: MergedElement = { local: e.local, key, attrs: own, el: e, from: m.path, pkg: m.pkg }
      if (low && 'attrs' in low && node !== 'replace') {
        const replace = listOf(attrs.get('tools:replace'))
        const joined = new Map(low.attrs)
        for (const [k, v] of own) {
          const was = joined.get(k)
          if (e.local === 'uses-feature' && k === 'android:required') {
            // Joined by OR: the feature is required if any manifest requires it (required by default).
            joined.set(k, replace.includes(k) ? v : v === 'false' && (was ?? 'true') === 'false' ? 'false' : 'true')
            continue
          }
          if (was !== undefined && was !== v && !replace.includes(k)) conflicts.push(`${m.path}: ${e.local} ${name} ${k}="${v}" differs from "${was}" in ${low.from} with no tools:replace`)
          joined.set(k, v)
        }
        if (e.local === 'uses-feature' && !own.has('android:required') && low.attrs.has('android:required')) joined.set('android:required', 'true')
        if (node === 'strict' && [...low.attrs].some(([k, v]) => own.get(k) !== v)) conflicts.push(`${m.path}: ${e.local} ${name} is strict and differs from ${low.from}`)
        result.attrs = joined
      }
      for (const k of listOf(attrs.get('tools:remove'))) result.attrs.delete(k)
      merged.set(key, result)
    }
  }
  const elements = [...merged.values()].filter((v): v is MergedElement => 'attrs' in v)
  const removed = new Map([...merged].filter(([, v]) => 'removedBy' in v).map(([k, v]) => [k, (v as { removedBy: string }).removedBy]))
  return { elements, removed, conflicts, applicationAttrs, manifests }
})

/** An intent filter with the launcher's action and category. */
export const isLauncherFilter = (f: XmlElement) =>
  childElements(f, 'action').some((x) => attr(x, ANDROID, 'name') === 'android.intent.action.MAIN') &&
  childElements(f, 'category').some((x) => attr(x, ANDROID, 'name') === 'android.intent.category.LAUNCHER')
export const isLauncher = (el: XmlElement) => childElements(el, 'intent-filter').some(isLauncherFilter)

export const manifestOf = (p: Project) => p.xml(manifestPath)
export const appApplication = (p: Project) => childElements(manifestOf(p), 'application')[0]!

// ---------------------------------------------------------------------------------------------
// Resources and themes

/** The resource types a folder of res/ may hold. */
const resourceTypes = ['anim', 'animator', 'color', 'drawable', 'font', 'interpolator', 'layout', 'menu', 'mipmap', 'navigation', 'raw', 'transition', 'values', 'xml']
/** Values-file elements that define no resource of their own. */
const notResources = new Set(['eat-comment', 'skip', 'public', 'public-group', 'staging-public-group', 'java-symbol', 'overlayable', 'id'])

export interface ResourceDefinition {
  /** "string", "drawable" */
  type: string
  name: string
  /** The folder that defines it ("values-v26", "mipmap-hdpi") and its qualifiers ("v26", "hdpi"; "" for the default). */
  folder: string
  qualifiers: string
  /** The file, and for a values entry its line. */
  where: string
  /** A values entry's element; none for a file-based resource. */
  el?: XmlElement
}

/**
 * The resources a project defines, as aapt2 reads its res/ folder: each file of a resource type's
 * folder by its name, each entry of a values file by its type and name.
 */
export function resourceDefinitions(p: Project, project: AndroidProject): ResourceDefinition[] {
  const out: ResourceDefinition[] = []
  for (const folder of p.list(project.res).filter((f) => resourceTypes.includes(f.split('-')[0]!) && p.isDir(`${project.res}/${f}`))) {
    const [type, ...rest] = folder.split('-')
    const qualifiers = rest.join('-')
    const dir = `${project.res}/${folder}`
    for (const file of p.list(dir).filter((f) => !f.startsWith('.'))) {
      const path = `${dir}/${file}`
      if (type !== 'values') {
        out.push({ type: type!, name: file.replace(/(\.9)?\.\w+$/, ''), folder, qualifiers, where: path })
        continue
      }
      if (!file.endsWith('.xml')) continue
      for (const el of childElements(p.xml(path))) {
        if (notResources.has(el.local)) continue
        const kind = el.local === 'item' ? attr(el, null, 'type') : el.local.replace(/^(string|integer)-array$/, 'array').replace(/^declare-styleable$/, 'styleable')
        const name = attr(el, null, 'name')
        if (kind && name) out.push({ type: kind, name, folder, qualifiers, where: `${path}:${el.line}`, el })
      }
    }
  }
  return out
}

/** A resource of the app or a library: "type/name" → the folders ("values-v26", "mipmap-hdpi") defining it. */
function resourceIndex(p: Project) {
  const { app, libraries } = androidProjects(p)
  const index = new Map<string, Set<string>>()
  for (const { type, name, folder } of [app, ...libraries].flatMap((project) => resourceDefinitions(p, project))) {
    const key = `${type}/${name}`
    index.set(key, (index.get(key) ?? new Set()).add(folder))
  }
  return index
}

/**
 * The file a resource reference resolves to, as the resource merger picks it: the app's own over
 * any library's (an app overrides a library's resource by giving one of the same name), then that
 * of the project whose manifest names it, then the other libraries'.
 */
export function resourceFile(p: Project, type: string, name: string, fromManifest: string): string | null {
  const { app, libraries } = androidProjects(p)
  const order = [app, ...libraries.filter((l) => l.manifest === fromManifest), ...libraries.filter((l) => l.manifest !== fromManifest)]
  return order.map((l) => `${l.res}/${type}/${name}.xml`).find((f) => p.exists(f)) ?? null
}

/** A name from a Maven library in the kept list, whose library a build file declares. */
function fromMaven(p: Project, kind: 'class' | 'style', name: string) {
  const hit = mavenNames.find((n) => n.kind === kind && (name === n.name || (kind === 'style' && name.startsWith(n.name + '.'))))
  return !!hit && declaredLibraries(p).has(hit.library)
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

/** The XML files of the app's resources. */
export const appResourceFiles = (p: Project) =>
  p.list(appRes).flatMap((folder) => p.list(`${appRes}/${folder}`).filter((f) => f.endsWith('.xml')).map((f) => `${appRes}/${folder}/${f}`))

// ---------------------------------------------------------------------------------------------
// The rules

export const androidRules: Rule[] = [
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
    name: 'Gradle includes Capacitor\'s settings and every project the app builds with',
    check(p) {
      const { missing, included, strays } = androidProjects(p)
      const out = missing.map((name) => `the app builds with ${name}, which the settings do not include (or whose folder is missing)`)
      for (const name of strays) out.push(`the settings set the folder of ${name}, a project they never include`)
      if (!settingsTexts(p).some((s) => s.file === 'android/capacitor.settings.gradle')) out.push('settings.gradle does not apply capacitor.settings.gradle')
      if (!included.has(':capacitor-android')) out.push('the settings do not include :capacitor-android')
      return out
    },
  },
  {
    name: 'the Gradle wrapper meets the Android Gradle plugin\'s minimum',
    check(p) {
      const agp = agpVersion(p)
      if (!agp) return ['android/build.gradle names no Android Gradle plugin version']
      const { gradle, url } = wrapperGradle(p)
      if (!gradle) return [`the Gradle wrapper's distributionUrl names no Gradle version (${url})`]
      const minimum = agpMinimumGradle[agp.split('.').slice(0, 2).join('.')]
      if (!minimum) return [`the Android Gradle plugin ${agp} is not in the published table (tests/phone/tables.ts): add its row`]
      return compareVersions(gradle, minimum) < 0 ? [`Gradle ${gradle} is below ${minimum}, the least the Android Gradle plugin ${agp} runs on`] : []
    },
  },
  {
    name: 'AndroidX is on',
    check(p) {
      const value = properties(p.read('android/gradle.properties')).get('android.useAndroidX')
      return value === 'true' ? [] : [`android.useAndroidX is ${value ?? 'not set'}: Capacitor and its plugins are AndroidX libraries`]
    },
  },
  {
    name: 'the manifests merge without a conflict, each element where the build takes it',
    check: (p) => mergedManifest(p).conflicts,
  },
  {
    name: 'every feature of the app has its permissions on every level the app supports',
    check(p) {
      const { min, target } = sdkLevels(p)
      const { elements, removed } = mergedManifest(p)
      const out: string[] = []
      for (const need of featurePermissions) {
        const from = Math.max(min, need.from ?? 1)
        const to = Math.min(target, need.to ?? Infinity)
        if (from > to) continue
        const levels = from === to ? `API ${from}` : `API ${from}–${to}`
        const plain = elements.find((e) => e.key === `uses-permission#${need.permission}`)
        const sdk23 = elements.find((e) => e.key === `uses-permission-sdk-23#${need.permission}`)
        const granted = [plain, sdk23 && from >= 23 ? sdk23 : undefined].filter((e): e is MergedElement => !!e)
        const upTo = (e: MergedElement) => Number(e.attrs.get('android:maxSdkVersion') ?? Infinity)
        const grant = granted.find((e) => upTo(e) >= to)
        if (!granted.length) {
          const by = removed.get(`uses-permission#${need.permission}`)
          out.push(`${need.feature} needs ${need.permission} on ${levels}: ${by ? `removed by a merge rule in ${by}` : 'not declared'}`)
        } else if (!grant) out.push(`${need.feature} needs ${need.permission} on ${levels}: capped at API ${Math.max(...granted.map(upTo))} (android:maxSdkVersion)`)
        else if (need.flags && !(grant.attrs.get('android:usesPermissionFlags') ?? '').split('|').includes(need.flags)) {
          out.push(`${need.feature}: ${need.permission} must say android:usesPermissionFlags="${need.flags}"`)
        }
      }
      return out
    },
  },
  {
    name: 'only the launcher is exported; it is the app\'s own activity, a BridgeActivity',
    check(p) {
      const out: string[] = []
      const components = mergedManifest(p).elements.filter((e) => componentTags.includes(e.local))
      const launchers = components.filter((c) => c.local === 'activity' && isLauncher(c.el))
      if (launchers.length !== 1 || launchers[0]!.from !== manifestPath) out.push(`one launcher activity of the app expected, found ${launchers.length}`)
      for (const c of components) {
        const exported = c.attrs.get('android:exported')
        const launcher = launchers.includes(c)
        if (launcher && exported !== 'true') out.push(`${c.from}: the launcher ${c.key} must say exported="true"`)
        if (!launcher && exported !== 'false') out.push(`${c.from}: ${c.key} must say exported="false"`)
      }
      const launcher = launchers[0]
      if (launcher) {
        const name = launcher.key.slice('activity#'.length)
        const source = classIndex(p).get(name)
        if (!source || source.project !== ':app') out.push(`the launcher ${name} is not a class of the app's own sources`)
        else if (!new RegExp(`\\bclass\\s+${name.slice(name.lastIndexOf('.') + 1)}\\b[^{]*(?:\\bextends|:)\\s*BridgeActivity\\b`).test(source.text)) out.push(`${source.file}: ${name} is no BridgeActivity`)
      }
      return out
    },
  },
  {
    name: 'every class the merged manifest names is compiled from the sources, or kept as a library\'s',
    check(p) {
      const classes = classIndex(p)
      const { elements, applicationAttrs } = mergedManifest(p)
      const named: { name: string; where: string }[] = elements
        .filter((e) => componentTags.includes(e.local) && e.local !== 'activity-alias')
        .map((e) => ({ name: e.key.slice(e.key.indexOf('#') + 1), where: `${e.from}: <${e.local}>` }))
      for (const e of elements.filter((x) => x.local === 'activity-alias')) {
        const target = e.attrs.get('android:targetActivity')
        if (target) named.push({ name: fullClass(target, e.pkg), where: `${e.from}: <activity-alias> targetActivity` })
      }
      for (const key of ['android:name', 'android:backupAgent', 'android:appComponentFactory']) {
        const value = applicationAttrs.get(key)
        if (value) named.push({ name: fullClass(value, androidProjects(p).app.namespace), where: `<application ${key}>` })
      }
      return named.filter(({ name }) => !classes.has(name) && !fromMaven(p, 'class', name)).map(({ name, where }) => `${where} ${name}: no source declares it, and it is no kept library class`)
    },
  },
  {
    name: 'every resource the manifest and the resources name exists',
    check(p) {
      const index = resourceIndex(p)
      const out: string[] = []
      const refer = (file: string, ref: string) => {
        const m = /^@(\w+)\/([\w.]+)$/.exec(ref)
        if (!m || m[1] === 'id') return
        if (m[1] === 'style' && fromMaven(p, 'style', m[2]!)) return
        if (!index.has(`${m[1]}/${m[2]}`)) out.push(`${file}: ${ref} does not exist`)
      }
      for (const file of [manifestPath, ...appResourceFiles(p)]) {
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
      const app = appApplication(p)
      const out: string[] = []
      for (const which of ['icon', 'roundIcon']) {
        const ref = attr(app, ANDROID, which)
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
      const app = appApplication(p)
      const launcher = childElements(app, 'activity').find(isLauncher)
      const launch = attr(launcher ?? app, ANDROID, 'theme')?.replace(/^@style\//, '') ?? ''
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
      const systemBarsLight = shellConfig(p, 'android').plugins?.SystemBars?.style === 'LIGHT'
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
      const { elements } = mergedManifest(p)
      const out: string[] = []
      const features = new Map(elements.filter((e) => e.local === 'uses-feature').map((f) => [f.attrs.get('android:name'), f]))
      const { target } = sdkLevels(p)
      for (const f of features.values()) if (f.attrs.get('android:required') !== 'false') out.push(`${f.from}: ${f.attrs.get('android:name')} is required`)
      for (const perm of elements.filter((e) => e.local === 'uses-permission')) {
        for (const { feature, targetUpTo } of impliedFeatures[perm.attrs.get('android:name') ?? ''] ?? []) {
          if (targetUpTo !== undefined && target > targetUpTo) continue
          if (features.get(feature)?.attrs.get('android:required') !== 'false') out.push(`${perm.attrs.get('android:name')} implies ${feature} as required: declare it required="false"`)
        }
      }
      return [...new Set(out)]
    },
  },
  {
    name: 'no file provider shares the phone\'s storage root',
    check(p) {
      const out: string[] = []
      for (const provider of mergedManifest(p).elements.filter((e) => e.local === 'provider')) {
        for (const meta of childElements(provider.el, 'meta-data').filter((m) => attr(m, ANDROID, 'name') === 'android.support.FILE_PROVIDER_PATHS')) {
          const ref = /^@xml\/(\w+)$/.exec(attr(meta, ANDROID, 'resource') ?? '')?.[1]
          const file = ref && resourceFile(p, 'xml', ref, provider.from)
          if (!file) {
            out.push(`${provider.from}: ${provider.key} names no paths file it has (${attr(meta, ANDROID, 'resource')})`)
            continue
          }
          for (const el of descendants(p.xml(file)).filter((e) => e.local === 'root-path' || e.local === 'external-path')) {
            out.push(`${file}: <${el.local} path="${attr(el, null, 'path')}"> shares the ${el.local === 'root-path' ? 'whole file system' : 'external storage'} through ${provider.key}`)
          }
        }
      }
      return out
    },
  },
  {
    name: 'the activity handles the configuration changes Capacitor\'s template handles',
    check(p) {
      const launcher = childElements(appApplication(p), 'activity').find(isLauncher)
      const given = (launcher && attr(launcher, ANDROID, 'configChanges'))?.split('|') ?? []
      const missing = templateConfigChanges.filter((c) => !given.includes(c))
      return missing.length ? [`the launcher's android:configChanges leaves out ${missing.join('|')}: Android would recreate the activity and lose the web view's pages`] : []
    },
  },
  {
    name: 'nothing pins the web view\'s text zoom',
    check(p) {
      const { libraries } = androidProjects(p)
      const exempt = new Set(libraries.filter((l) => Object.keys(textZoomSetters).some((pkg) => l.dir === `node_modules/${pkg}/android`)).map((l) => l.name))
      // Every source file, also one that declares no class (Kotlin's top-level functions).
      return sourceFiles(p)
        .filter((c) => !exempt.has(c.project) && /\bsetTextZoom\s*\(|\.textZoom\s*=/.test(c.text))
        .map((c) => `${c.file} sets the web view's text zoom: the phone's text size would no longer apply`)
    },
  },
]
