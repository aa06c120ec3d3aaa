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

const unreachableTab = '[role="tab"][tabindex="-1"]'

function makeReachable(tab: Element): void {
  if (tab instanceof HTMLElement && tab.getAttribute('aria-disabled') !== 'true') tab.tabIndex = 0
}

function keepTabsReachable(root: ParentNode): void {
  for (const tab of root.querySelectorAll(unreachableTab)) makeReachable(tab)
}

// Only what a change touched is looked at: a long list appending its rows costs nothing more here.
function keepChangedTabsReachable(records: MutationRecord[]): void {
  for (const record of records) {
    const nodes = record.type === 'attributes' ? [record.target] : [...record.addedNodes]
    for (const node of nodes) {
      if (!(node instanceof Element)) continue
      if (node.matches(unreachableTab)) makeReachable(node)
      keepTabsReachable(node)
    }
  }
}

export function wireKeyboard(root: HTMLElement = document.body): () => void {
  document.addEventListener('keydown', press)
  keepTabsReachable(root)
  const observer = new MutationObserver(keepChangedTabsReachable)
  observer.observe(root, { subtree: true, childList: true, attributes: true, attributeFilter: ['tabindex'] })
  return () => {
    document.removeEventListener('keydown', press)
    observer.disconnect()
  }
}
