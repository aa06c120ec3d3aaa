/** The texts of the Vant toasts on screen now. */
export function shownToastText(): string {
  return [...document.querySelectorAll('.van-toast')]
    .filter((el) => (el as HTMLElement).style.display !== 'none')
    .map((el) => el.textContent?.trim())
    .join('|')
}
