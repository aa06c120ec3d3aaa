// Keyboard and switch access for controls that are not native buttons: Vant draws tabs, tab-bar items,
// checkboxes and list retries as elements with a role. Enter and Space press them as they press a button,
// and every tab of a tab list stays reachable with Tab (Vant leaves only the active one in the order), so
// a user with Tab and Enter alone can reach and use every control.
const pressable = ['button', 'tab', 'checkbox', 'radio', 'switch', 'link', 'menuitem', 'option']
const nativeControls = 'button, a[href], input, select, textarea, summary'

function press(event: KeyboardEvent): void {
  if (event.key !== 'Enter' && event.key !== ' ') return
  if (event.defaultPrevented || event.repeat || event.altKey || event.ctrlKey || event.metaKey) return
  const target = event.target
  if (!(target instanceof HTMLElement) || target.matches(nativeControls)) return
  if (!pressable.includes(target.getAttribute('role') ?? '')) return
  if (target.getAttribute('aria-disabled') === 'true') return
  event.preventDefault()
  target.click()
}

function keepTabsReachable(root: ParentNode): void {
  for (const tab of root.querySelectorAll<HTMLElement>('[role="tab"][tabindex="-1"]')) {
    if (tab.getAttribute('aria-disabled') !== 'true') tab.tabIndex = 0
  }
}

export function wireKeyboard(root: HTMLElement = document.body): () => void {
  document.addEventListener('keydown', press)
  keepTabsReachable(root)
  const observer = new MutationObserver(() => keepTabsReachable(root))
  observer.observe(root, { subtree: true, childList: true, attributes: true, attributeFilter: ['tabindex'] })
  return () => {
    document.removeEventListener('keydown', press)
    observer.disconnect()
  }
}
