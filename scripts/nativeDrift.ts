// What the committed phone projects must agree on with capacitor.config.ts: the app id and the app name.
// `npx cap sync` rewrites the plugin lists but never these, so a changed config would otherwise ship
// phone packages under the old id or name.
export interface NativeFiles {
  buildGradle: string
  stringsXml: string
  pbxproj: string
  infoPlist: string
}

export interface Expected {
  appId: string
  appName: string
}

function androidString(xml: string, name: string): string | undefined {
  return new RegExp(`<string name="${name}">([^<]*)</string>`).exec(xml)?.[1]
}

/** Every disagreement, as a line naming the file, what it holds and what the config says. */
export function nativeDrift(files: NativeFiles, expected: Expected): string[] {
  const found: string[] = []
  const expect = (where: string, actual: string | undefined, wanted: string) => {
    if (actual !== wanted) found.push(`${where}: ${actual ?? '(missing)'} instead of ${wanted}`)
  }
  expect(
    'android/app/build.gradle applicationId',
    /applicationId\s+"([^"]+)"/.exec(files.buildGradle)?.[1],
    expected.appId,
  )
  for (const name of ['app_name', 'title_activity_main'])
    expect(`android strings.xml ${name}`, androidString(files.stringsXml, name), expected.appName)
  for (const name of ['package_name', 'custom_url_scheme'])
    expect(`android strings.xml ${name}`, androidString(files.stringsXml, name), expected.appId)
  const bundleIds = [...files.pbxproj.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)].map((match) =>
    match[1].replace(/^"|"$/g, ''),
  )
  if (bundleIds.length === 0) found.push('ios project.pbxproj: no PRODUCT_BUNDLE_IDENTIFIER')
  bundleIds.forEach((id) => expect('ios project.pbxproj PRODUCT_BUNDLE_IDENTIFIER', id, expected.appId))
  expect(
    'ios Info.plist CFBundleDisplayName',
    /<key>CFBundleDisplayName<\/key>\s*<string>([^<]*)<\/string>/.exec(files.infoPlist)?.[1],
    expected.appName,
  )
  return found
}
