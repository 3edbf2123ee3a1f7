// Child processes of the benchmarks and the end-to-end run (stand-in servers, builds, browsers): every one
// is stopped when the run ends, also when it fails or is interrupted, so a run never leaves one behind.
import { spawn, type ChildProcess } from 'node:child_process';

const running = new Set<ChildProcess>();
const cleanUps = new Set<() => void>();

function stopAll(): void {
  for (const child of running) child.kill('SIGTERM');
  for (const cleanUp of cleanUps) {
    try {
      cleanUp();
    } catch (error) {
      // One failed step must not keep the others from running.
      console.error('A clean-up step failed:', error);
    }
  }
}

process.once('exit', stopAll);
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    stopAll();
    process.exit(130);
  });
}

/**
 * Runs a clean-up step (kill a launched browser, remove a folder) if the run ends before it is done; the
 * answer forgets the step once done. The step must be synchronous: it may run while the process exits.
 */
export function cleanUpOnExit(cleanUp: () => void): () => void {
  cleanUps.add(cleanUp);
  return () => {
    cleanUps.delete(cleanUp);
  };
}

export interface Child {
  /** Resolves with the first stdout line that matches, or rejects when the process ends first. */
  waitForLine(pattern: RegExp, timeoutMs: number): Promise<RegExpMatchArray>;
  /** Resolves when the process ended with code 0; rejects with its last output otherwise. */
  finished(): Promise<void>;
  stop(): Promise<void>;
}

/** Starts a Node script on the pinned Node. Its output is kept, not printed (servers print passwords). */
export function startNode(
  script: string,
  args: readonly string[],
  { cwd, env }: { readonly cwd: string; readonly env: NodeJS.ProcessEnv },
): Child {
  const child = spawn(process.execPath, [script, ...args], {
    cwd,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  running.add(child);
  let output = '';
  const lineListeners = new Set<(line: string) => void>();
  let pending = '';
  child.stdout.setEncoding('utf8').on('data', (text: string) => {
    output += text;
    pending += text;
    const lines = pending.split('\n');
    pending = lines.pop() ?? '';
    for (const line of lines) for (const listener of lineListeners) listener(line);
  });
  child.stderr.setEncoding('utf8').on('data', (text: string) => {
    output += text;
  });
  const exited = new Promise<number | null>((resolve) => {
    child.once('exit', (code) => {
      running.delete(child);
      resolve(code);
    });
  });
  const failure = (what: string) => new Error(`${script} ${what}:\n${output.slice(-4000)}`);

  return {
    waitForLine(pattern, timeoutMs) {
      return new Promise((resolve, reject) => {
        const timer = setTimeout(() => {
          lineListeners.delete(listener);
          reject(failure(`printed no line like ${String(pattern)} within ${timeoutMs} ms`));
        }, timeoutMs);
        const listener = (line: string) => {
          const match = pattern.exec(line);
          if (!match) return;
          clearTimeout(timer);
          lineListeners.delete(listener);
          resolve(match);
        };
        lineListeners.add(listener);
        void exited.then((code) => {
          clearTimeout(timer);
          reject(failure(`ended (code ${String(code)}) before printing ${String(pattern)}`));
        });
      });
    },
    async finished() {
      const code = await exited;
      if (code !== 0) throw failure(`failed with code ${String(code)}`);
    },
    async stop() {
      if (child.exitCode !== null || child.signalCode !== null) return;
      child.kill('SIGTERM');
      await exited;
    },
  };
}
