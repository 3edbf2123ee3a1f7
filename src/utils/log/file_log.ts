// The app's log. Lines go to the file log on the device once start-up has opened it, and to the console:
// errors always, info lines in development only. The browser keeps every console line for its developer
// tools, so info lines (which carry whole answers) would hold every page of a long feed in memory.
// Callers never pass the session token, a password, a code, a push token or a key.

export type LogLevel = 'info' | 'error';

export interface LogEntry {
  /** Milliseconds since the epoch. */
  readonly time: number;
  readonly level: LogLevel;
  readonly line: string;
}

export interface LogSink {
  write(entry: LogEntry): void;
}

// Lines written before the file log opens are kept for it, up to this many.
const earlyLimit = 500;
let early: LogEntry[] = [];
let sink: LogSink | null = null;

/** An error's name, message and stack; never its other fields, which may hold request headers. */
export function describeError(error: unknown): string {
  if (error instanceof Error) {
    const head = `${error.name}: ${error.message}`;
    return error.stack?.includes(error.message)
      ? error.stack
      : `${head}${error.stack ? `\n${error.stack}` : ''}`;
  }
  return String(error);
}

function write(level: LogLevel, line: string): void {
  const entry: LogEntry = { time: Date.now(), level, line };
  if (level === 'error') console.error(line);
  else if (import.meta.env.DEV) console.info(line);
  if (sink) {
    sink.write(entry);
    return;
  }
  early.push(entry);
  if (early.length > earlyLimit) early = early.slice(-earlyLimit);
}

export const FileLog = {
  info(line: string): void {
    write('info', line);
  },
  error(line: string, error?: unknown): void {
    write('error', error === undefined ? line : `${line}\n${describeError(error)}`);
  },
  /** Sends every line from now on, and those written before, to `next`. */
  sendTo(next: LogSink): void {
    sink = next;
    const pending = early;
    early = [];
    for (const entry of pending) next.write(entry);
  },
};
