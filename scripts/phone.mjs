// npm run phone: builds the web app and syncs it into the phone projects
// (android/, ios/): the web assets, the plugins' native parts, and the app's
// version from package.json. --no-build syncs the build already in dist/.
// Building the app packages themselves needs the Android SDK or Xcode (README).
//
// The Capacitor shells are kept in the repository; a sync writes the web assets and
// `capacitor.config.ts`, the plugins' registration (Gradle settings, the Podfile; the generated
// files each template ignores are not committed), and the version of package.json
// (versionName/versionCode, MARKETING_VERSION/CURRENT_PROJECT_VERSION; the code is the version's
// digits, as `$fun.versionToNumber` counts). The Capacitor CLI needs Node 22, so it is no package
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
// under the status bar through `env(safe-area-inset-top)`), and icons and start screens rendered
// from art/oem/app.svg by scripts/render-phone-art.mjs. tests/phone/projects.test.ts checks them.
import { readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { ensurePackages } from './ensure.mjs'
import { run, root } from './run.mjs'
import { cap } from './cap.mjs'

/** The version code of a version name: its digits ("1.3.5" → 135), as the app itself counts. */
function versionCode(name) {
  if (!/^\d+(\.\d+)*$/.test(name)) throw new Error(`version ${name}: digits and dots only`)
  return Number(name.replace(/\./g, ''))
}

/** Writes the version into the Android build and the iOS project. */
function stampVersion() {
  const name = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).version
  const code = versionCode(name)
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
if (!process.argv.includes('--no-build')) {
  const code = await run('vite', ['build', '--logLevel', 'warn'])
  if (code !== 0) process.exit(code)
}
stampVersion()
process.exit(await cap(['sync']))
