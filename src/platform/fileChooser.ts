// The browser's file chooser, opened from script: resolves with the chosen file, or null when the user
// closes it without one.
export interface ChooserOptions {
  accept: string
  /** Asks a phone browser for its camera instead of the files: "user" is the front camera. */
  capture?: 'user' | 'environment'
}

export function chooseFile({ accept, capture }: ChooserOptions): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    if (capture !== undefined) input.setAttribute('capture', capture)
    input.hidden = true
    // Some mobile browsers open the chooser only for an input that is in the document.
    document.body.appendChild(input)
    input.addEventListener('change', () => {
      input.remove()
      resolve(input.files?.[0] ?? null)
    })
    input.addEventListener('cancel', () => {
      input.remove()
      resolve(null)
    })
    input.click()
  })
}
