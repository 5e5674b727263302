// npm run phone: builds the web app and syncs it into the phone projects
// (android/, ios/): the web assets, the plugins' native parts, and the app's
// version from package.json. --no-build syncs the build already in dist/.
// Building the app packages themselves needs the Android SDK or Xcode (README).
//
// The Capacitor shells are kept in the repository; a sync writes the web assets and
// `capacitor.config.ts`, the plugins' registration (Gradle settings, the Podfile; the generated
// files each template ignores are not committed), and the version of package.json
// (versionName/versionCode, MARKETING_VERSION/CURRENT_PROJECT_VERSION; the code by
// scripts/versionCode.mjs, which refuses a version whose code would not be higher than the one the
// projects hold). The Capacitor CLI needs Node 22, so it is no package
// of the project: scripts/cap.mjs runs it with npx under a Node 22 from the npm registry, at the
// version of the installed `@capacitor/core`. iOS uses CocoaPods (the ML Kit scanner has no Swift
// package); a sync without CocoaPods or Xcode writes the Podfile and skips `pod install`.
//
// What the projects add to the templates: the permissions and usage texts of the plugins (Bluetooth
// scanning declared as never locating, so `ble.ts` initialises with `androidNeverForLocation`;
// location only up to Android 11), clear-text traffic to any host and mixed content in the Android
// web view (server addresses are typed by the user), backup rules that leave out the web view's
// storage and the secure storage, light system bars in the navigation and tab bar colours
// (`platform/systemBars.ts` sets the status bar's content per top page; the navigation bar reaches
// under the status bar through `env(safe-area-inset-top)`; below Android 8.0, whose navigation
// buttons cannot be darkened, a dark navigation bar), the hardware the permissions imply declared
// optional, no file provider of the app's own (the template's shared the whole external storage; a
// sync never writes it back) and the file opener's paths narrowed to the folders the app writes, on
// iOS the privacy manifest, the local-network text, the export answer and the Chinese development
// region, and icons and start screens rendered from art/oem/app.svg by scripts/render-phone-art.mjs.
// tests/phone/projects.test.ts checks them.
import { readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { ensurePackages } from './ensure.mjs'
import { run, root } from './run.mjs'
import { cap } from './cap.mjs'
import { nextVersionCode } from './versionCode.mjs'

/** The version the Android build holds now (the last sync's). */
function stampedVersion() {
  const gradle = readFileSync(join(root, 'android/app/build.gradle'), 'utf8')
  const code = /versionCode (\d+)/.exec(gradle)
  const name = /versionName "([^"]*)"/.exec(gradle)
  if (!code || !name) throw new Error('android/app/build.gradle: versionCode or versionName not found')
  return { name: name[1], code: Number(code[1]) }
}

/** The version of package.json and its code; exits with the reason when it has none. */
function plannedVersion() {
  const name = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).version
  try {
    return { name, code: nextVersionCode(stampedVersion(), name) }
  } catch (err) {
    console.error(err.message)
    process.exit(1)
  }
}

/** Writes the version into the Android build and the iOS project. */
function stampVersion({ name, code }) {
  const edit = (file, pairs) => {
    const path = join(root, file)
    let text = readFileSync(path, 'utf8')
    for (const [pattern, value] of pairs) {
      if (!pattern.test(text)) throw new Error(`${file}: ${pattern} not found`)
      text = text.replace(pattern, value)
    }
    writeFileSync(path, text)
  }
  edit('android/app/build.gradle', [
    [/versionCode \d+/, `versionCode ${code}`],
    [/versionName "[^"]*"/, `versionName "${name}"`],
  ])
  edit('ios/App/App.xcodeproj/project.pbxproj', [
    [/MARKETING_VERSION = [^;]*;/g, `MARKETING_VERSION = ${name};`],
    [/CURRENT_PROJECT_VERSION = [^;]*;/g, `CURRENT_PROJECT_VERSION = ${code};`],
  ])
  console.log(`version ${name} (${code})`)
}

ensurePackages()
const version = plannedVersion()
if (!process.argv.includes('--no-build')) {
  const code = await run('vite', ['build', '--logLevel', 'warn'])
  if (code !== 0) process.exit(code)
}
stampVersion(version)
process.exit(await cap(['sync']))
