import { type ChildProcess, spawn } from 'node:child_process';
import type { TestProject } from 'vitest/node';

// Several checkouts can run their browser tests side by side on different ports.
const PORT = Number(process.env.E2E_PORT ?? 4180);
let server: ChildProcess | undefined;

async function waitForServer(url: string, timeoutMs: number) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    try {
      const response = await fetch(url);
      if (response.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`preview server did not start at ${url}`);
}

export default async function setup(project: TestProject) {
  const baseUrl = `http://127.0.0.1:${PORT}`;
  // Its own process group, so that teardown ends the server and every child it started.
  server = spawn(
    'node_modules/.bin/vite',
    ['preview', '--host', '127.0.0.1', '--port', String(PORT), '--strictPort', '--bypass-lock'],
    { detached: true, stdio: 'ignore' },
  );
  await waitForServer(baseUrl, 20_000);
  project.provide('baseUrl', baseUrl);
  return () => {
    if (server?.pid) {
      try {
        process.kill(-server.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    }
  };
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}
