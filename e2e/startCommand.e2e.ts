import { type ChildProcess, spawn } from 'node:child_process';
import { once } from 'node:events';
import { createServer } from 'node:net';
import { stripVTControlCharacters } from 'node:util';
import { afterEach, describe, expect, it } from 'vitest';

/** A port that nothing listens on now, chosen by the system. */
async function freePort(): Promise<number> {
  const server = createServer();
  server.listen(0, '127.0.0.1');
  await once(server, 'listening');
  const address = server.address();
  server.close();
  await once(server, 'close');
  if (typeof address !== 'object' || address === null) throw new Error('no port');
  return address.port;
}

/** Whether the port can be taken: nothing, such as a server left behind, holds it. */
async function isFree(port: number): Promise<boolean> {
  const server = createServer();
  const listening = await new Promise<boolean>((resolve) => {
    server.once('listening', () => resolve(true));
    server.once('error', () => resolve(false));
    server.listen(port, '127.0.0.1');
  });
  if (!listening) return false;
  server.close();
  await once(server, 'close');
  return true;
}

let started: ChildProcess | undefined;

afterEach(() => {
  // Whatever the test found, nothing it started outlives it.
  if (started?.pid && started.exitCode === null) process.kill(-started.pid, 'SIGKILL');
  started = undefined;
});

describe('npm start', () => {
  // The browser tests have just built the app: it is served as it is, beside their server.
  const options = (port: number) => ['--no-build', '--port', String(port), '--bypass-lock'];
  it.each([
    // As a process manager or Ctrl+C stops it.
    {
      signal: 'SIGTERM',
      command: 'npm',
      args: (port: number) => ['start', '--', ...options(port)],
    },
    { signal: 'SIGINT', command: 'npm', args: (port: number) => ['start', '--', ...options(port)] },
    // npm does not pass a hang-up on; the script run by itself must not lose its server either.
    {
      signal: 'SIGHUP',
      command: 'node',
      args: (port: number) => ['scripts/start.mjs', ...options(port)],
    },
  ] as const)(
    '$command stopped with $signal leaves its port free',
    async ({ signal, command, args }) => {
      const port = await freePort();
      const child = spawn(command, args(port), {
        detached: true,
        stdio: ['ignore', 'pipe', 'inherit'],
      });
      started = child;
      let output = '';
      await new Promise<void>((resolve, reject) => {
        child.stdout?.on('data', (chunk: Buffer) => {
          output += chunk.toString();
          // With CI set, or on a terminal, vite prints the port in bold.
          if (stripVTControlCharacters(output).includes(`:${port}/`)) resolve();
        });
        child.on('exit', () => reject(new Error(`${command} ended early:\n${output}`)));
      });
      expect(await isFree(port)).toBe(false);

      const exited = once(child, 'exit');
      child.kill(signal);
      await exited;

      expect(await isFree(port)).toBe(true);
    },
  );
});
