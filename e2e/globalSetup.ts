import type { TestProject } from 'vitest/node';
import { startPreview } from '../scripts/browserKit.mjs';

// Several checkouts can run their browser tests side by side on different ports.
const PORT = Number(process.env.E2E_PORT ?? 4180);

export default async function setup(project: TestProject) {
  const server = await startPreview(PORT);
  project.provide('baseUrl', server.url);
  return () => server.stop();
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}
