// The Chromium the end-to-end tests drive: CHROMIUM_PATH, else Debian's chromium on PATH.
// Playwright never downloads a browser here.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/**
 * Tried in this order within each PATH folder.
 */
const NAMES = ['chromium', 'chromium-browser'];

function executable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export function findChromium(env: NodeJS.ProcessEnv = process.env): string | undefined {
  const configured = env.CHROMIUM_PATH?.trim();
  // Returned without checking that the file exists or can be executed; a wrong path is not
  // replaced by one from PATH.
  if (configured) return configured;
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    // An empty PATH entry would join to plain "chromium", a path relative to the working folder,
    // so it is skipped.
    if (!dir) continue;
    for (const name of NAMES) {
      const candidate = join(dir, name);
      if (executable(candidate)) return candidate;
    }
  }
  return undefined;
}

export function requireChromium(): string {
  const found = findChromium();
  if (!found) throw new Error('No Chromium found: install it (apt-get install -y chromium) or set CHROMIUM_PATH');
  return found;
}
