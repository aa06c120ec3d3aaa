// Fails when the phone projects in android/ and ios/ no longer match capacitor.config.ts. Run after
// `npx cap sync` (which .ci/run does); the plugin lists that sync rewrites are held by git diff there.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import config from '../capacitor.config'
import { nativeDrift } from './nativeDrift'

const root = fileURLToPath(new URL('..', import.meta.url))
const read = (path: string): string => readFileSync(join(root, path), 'utf8')

const drift = nativeDrift(
  {
    buildGradle: read('android/app/build.gradle'),
    stringsXml: read('android/app/src/main/res/values/strings.xml'),
    pbxproj: read('ios/App/App.xcodeproj/project.pbxproj'),
    infoPlist: read('ios/App/App/Info.plist'),
  },
  { appId: config.appId ?? '', appName: config.appName ?? '' },
)
if (drift.length > 0) {
  console.error(`The phone projects drifted from capacitor.config.ts:\n  ${drift.join('\n  ')}`)
  process.exit(1)
}
console.log(`Phone projects match capacitor.config.ts (${config.appId}, ${config.appName})`)
