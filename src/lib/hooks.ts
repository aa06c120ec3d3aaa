// Before-hooks (tab bar switches, leave guards) may answer at once or later; callers get one promise of the
// answer. A hook that throws or whose promise rejects says no.
export type BeforeHook = () => boolean | Promise<boolean>

export async function runBeforeHook(hook: BeforeHook): Promise<boolean> {
  try {
    return (await hook()) === true
  } catch {
    return false
  }
}
