// npm run phone: builds the web app and syncs it into the phone projects
// (android/, ios/): the web assets, the plugins' native parts, and the app's
// version from package.json. --no-build syncs the build already in dist/.
// Building the app packages themselves needs the Android SDK or Xcode (README).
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
