// `npm start`: the stand-in server and the app's dev server together; Ctrl-C stops both.
import { spawn, type ChildProcess } from 'node:child_process';
import { loadEnv } from 'vite';

const children: ChildProcess[] = [];

// The stand-in maps service must accept the key the development build sends.
const developmentEnv = loadEnv('development', process.cwd(), 'VITE_');
const serverEnv = { ...process.env, MAPS_KEY: process.env.MAPS_KEY ?? developmentEnv.VITE_MAPS_KEY_ANDROID };

function run(name: string, command: string, args: string[], env: NodeJS.ProcessEnv = process.env): void {
  const child = spawn(command, args, { stdio: 'inherit', env });
  child.on('exit', (code, signal) => {
    if (stopping) return;
    console.error(`${name} stopped (${signal ?? `code ${code ?? '?'}`}); stopping everything.`);
    stop(code ?? 1);
  });
  children.push(child);
}

let stopping = false;
function stop(exitCode: number): void {
  stopping = true;
  for (const child of children) child.kill('SIGTERM');
  process.exitCode = exitCode;
}

process.once('SIGINT', () => {
  stop(0);
});
process.once('SIGTERM', () => {
  stop(0);
});

run('Server', process.execPath, ['server/main.ts'], serverEnv);
run('App', process.execPath, ['node_modules/vite/bin/vite.js', '--host', '127.0.0.1']);
