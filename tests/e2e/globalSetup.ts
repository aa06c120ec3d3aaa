// The simulators serve dist/: journeys against a missing build would only show "not built" pages.
import { existsSync } from 'node:fs'

export default function globalSetup(): void {
  if (!existsSync('dist/index.html'))
    throw new Error('dist/ holds no build: run `npm run build` before the journeys')
}
