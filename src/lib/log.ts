// Three separate outputs: debug printing (silenced at start-up), plain prints, and the
// developer log. Each line keeps the exact text the app has always written.

type Sink = (message: string) => void;

// The page's one debug output: silenced once at start-up, for the rest of the page's life.
let debugSink: Sink = (message) => console.debug(message);

/** Debug printing; `silenceDebugPrint()` at start-up makes every later call a no-op. */
export function debugPrint(message: string): void {
  debugSink(message);
}

export function silenceDebugPrint(): void {
  debugSink = () => {};
}

/** Plain console prints ("Ping url -> ...", "FBStorage ..."). */
export function print(message: string): void {
  console.log(message);
}

export interface DeveloperLogEntry {
  readonly message: string;
  readonly at: number;
}

// The page's developer log, as the platform keeps one per process.
const developerEntries: DeveloperLogEntry[] = [];
// Tests read the entries from the page.
if (typeof window !== 'undefined') (window as { __lumavexDeveloperLog?: readonly DeveloperLogEntry[] }).__lumavexDeveloperLog = developerEntries;
const DEVELOPER_LOG_LIMIT = 500;

/**
 * The platform's developer log: kept in memory (readable by tests as
 * `window.__lumavexDeveloperLog`) and mirrored to the console with a "[dev] " prefix.
 */
export function devLog(message: string): void {
  const entry = { message, at: Date.now() };
  developerEntries.push(entry);
  if (developerEntries.length > DEVELOPER_LOG_LIMIT) developerEntries.shift();
  console.info(`[dev] ${message}`);
}
