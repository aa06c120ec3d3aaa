// Keyboard and switch access for controls that are not native buttons: Vant draws tabs, tab-bar items,
// checkboxes and list retries as elements with a role. Enter and Space press them as they press a button,
// and every tab of a tab list stays reachable with Tab (Vant leaves only the active one in the order), so
// a user with Tab and Enter alone can reach and use every control. A popup shown over a screen keeps Tab
// among its own controls, as its overlay keeps taps from the screen beneath.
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

const tabStops = [
  'button:not([disabled])',
  'a[href]',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
].join(',')

const shown = (element: HTMLElement) => !element.closest('[inert], [style*="display: none"]')

// Vant's popups, and a dialog drawn on Vant's bare overlay.
const popupSelector = '.van-popup, .van-overlay [role="dialog"]'

/** The popup on top of the screen on top, if one is shown. */
function shownPopup(): HTMLElement | null {
  const popups = [...document.querySelectorAll<HTMLElement>(popupSelector)].filter(shown)
  return popups.at(-1) ?? null
}

function keepTabInPopup(event: KeyboardEvent): void {
  if (event.key !== 'Tab' || event.altKey || event.ctrlKey || event.metaKey) return
  const popup = shownPopup()
  if (!popup) return
  const stops = [...popup.querySelectorAll<HTMLElement>(tabStops)].filter(shown)
  if (stops.length === 0) {
    event.preventDefault()
    popup.focus()
    return
  }
  const first = stops[0]
  const last = stops[stops.length - 1]
  const at = document.activeElement
  const inside = at instanceof HTMLElement && popup.contains(at) && at !== popup
  if (!inside || at === (event.shiftKey ? first : last)) {
    event.preventDefault()
    ;(event.shiftKey ? last : first).focus()
  }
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
  document.addEventListener('keydown', keepTabInPopup)
  keepTabsReachable(root)
  const observer = new MutationObserver(keepChangedTabsReachable)
  observer.observe(root, { subtree: true, childList: true, attributes: true, attributeFilter: ['tabindex'] })
  return () => {
    document.removeEventListener('keydown', press)
    document.removeEventListener('keydown', keepTabInPopup)
    observer.disconnect()
  }
}
