/*
 * Lints one-line snippets with the project's own ESLint configuration to check which imports a
 * screen may make. The verdict depends on where the importing file lies, so each case pairs a file
 * path with an import source. Permitted imports must give no message from the import rule, and
 * refused ones exactly the message that names the reason.
 */
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

const eslint = new ESLint()

/** The import-rule messages, each once, ESLint gives a file at `filePath` holding `code`. */
async function refusals(filePath: string, code: string): Promise<string[]> {
  // The path only selects the configuration that applies; the code linted is the text passed in,
  // not the content of a file on disk.
  const [result] = await eslint.lintText(code, { filePath })
  const messages = result.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message)
  // An import that breaks two of the patterns is told once for each.
  return [...new Set(messages)]
}

/**
 * Matching a part of the message leaves room for the words ESLint puts around the reason, while
 * the array of one still demands a single distinct message.
 */
const told = (reason: string) => [expect.stringContaining(reason)]
const otherScreen = told("Another screen's folder: move what is shared to @/lib or @/components.")

describe('a screen imports only its own folder, its area shared files and the shared modules', () => {
  it.each([
    ['src/pages/train/lookTest/lookTest.ts', './lookTest'],
    ['src/pages/train/lookTest/lookTest.ts', '@/lib/exam'],
    ['src/pages/train/lookTest/lookTest.ts', '@/components/AnswerSheet.vue'],
    ['src/pages/train/lookTest/lookTest.ts', '@/pages'],
    ['src/pages/user/logoutPhone/logoutPhone.ts', '../accountForm.css'],
    ['src/pages/user/pact/userServer/userServer.ts', '../../accountForm.css'],
    ['src/pages/login/login.ts', './PhoneField.vue'],
  ])('%s may import %s', async (file, source) => {
    expect(await refusals(file, `import '${source}'\n`)).toEqual([])
  })

  // The same shared file can be allowed or refused: accountForm.css is open to the screens below
  // user, but not to the login, which lies outside that area. A shared file of an area may not
  // import one of its screens either.
  it.each([
    ['src/pages/train/lookTest/lookTest.ts', '../test/test'],
    ['src/pages/hall/safe/safe.ts', '@/pages/hall/car/car'],
    ['src/pages/hall/car/car.ts', '../../train/test/test'],
    ['src/pages/hall/car/car.ts', '../../../lib/query'],
    ['src/pages/user/pact/userServer/userServer.ts', '../privacyPolicy/privacyPolicy'],
    ['src/pages/user/pact/userServer/userServer.ts', '../../../hall/car/car'],
    ['src/pages/user/accountForm.ts', './userPassword/userPassword'],
    ['src/pages/login/login.ts', '../user/accountForm.css'],
  ])('%s may not import %s', async (file, source) => {
    expect(await refusals(file, `import '${source}'\n`)).toEqual(otherScreen)
  })

  it('holds in a screen file and in a re-export, and keeps the facility rule', async () => {
    // The import sits inside a script block, so this also needs the configuration to parse Vue
    // files and apply the rule there.
    const vue = `<script setup lang="ts">\nimport { positionMark } from '../test/test'\n</script>\n`
    expect(await refusals('src/pages/train/lookTest/lookTest.vue', vue)).toEqual(otherScreen)
    expect(await refusals('src/pages/hall/safe/safe.ts', "export { detailUrl } from '../car/car'\n")).toEqual(
      otherScreen,
    )
    expect(await refusals('src/pages/hall/safe/safe.ts', "import '@capacitor/app'\n")).toEqual(
      told('Use @/platform.'),
    )
  })
})
