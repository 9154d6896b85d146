import { mkdirSync, rmSync } from 'node:fs';

import { SCREENSHOTS } from './environment';

/** Each run leaves only the screens it visited. */
export default function globalSetup() {
  rmSync(SCREENSHOTS, { recursive: true, force: true });
  mkdirSync(SCREENSHOTS, { recursive: true });
}
