/*
 * Feeds nativeDrift small imitations of the Android and iOS project files and counts the
 * differences it reports from the expected id and name.
 */
import { describe, expect, it } from 'vitest'
import { nativeDrift, type NativeFiles } from '../../../scripts/nativeDrift'

const expected = { appId: 'com.chiyuan.owner', appName: '驰远车主端' }

/**
 * The id stands in five places: applicationId, package_name, custom_url_scheme and two bundle
 * identifiers, one bare and one quoted. The name stands in three. These are the counts 5 and 3
 * expected below.
 */
function files(id = expected.appId, name = expected.appName): NativeFiles {
  return {
    buildGradle: `defaultConfig {\n  applicationId "${id}"\n}`,
    stringsXml: `<resources><string name="app_name">${name}</string><string name="title_activity_main">${name}</string><string name="package_name">${id}</string><string name="custom_url_scheme">${id}</string></resources>`,
    pbxproj: `PRODUCT_BUNDLE_IDENTIFIER = ${id};\nPRODUCT_BUNDLE_IDENTIFIER = "${id}";`,
    infoPlist: `<key>CFBundleDisplayName</key>\n  <string>${name}</string>`,
  }
}

describe('native project drift', () => {
  it('finds nothing when both projects carry the config id and name', () => {
    expect(nativeDrift(files(), expected)).toEqual([])
  })

  // With an empty pbxproj there is no id to compare, yet one report is still expected.
  it.each([
    ['another app id', files('com.other.app'), 5],
    ['another app name', files(expected.appId, '旧名称'), 3],
    ['a project without a bundle id', { ...files(), pbxproj: '' }, 1],
  ])('reports %s in every place it stands', (_case, given, count) => {
    const drift = nativeDrift(given, expected)
    expect(drift).toHaveLength(count)
    expect(drift.join('\n')).toMatch(/instead of|no PRODUCT_BUNDLE_IDENTIFIER/)
  })
})
