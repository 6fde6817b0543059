/*
 * Types for the preview server and the IndexedDB seeding; whoever starts a server must also call
 * its `stop`.
 */
import type { Page } from 'playwright-core';

export function startPreview(
  port: number,
  timeoutMs?: number,
): Promise<{ url: string; stop(): void }>;
export const APP_DB: string;
export const APP_DB_STORE: string;
export function seedIndexedDb(
  page: Page,
  entries: Record<string, unknown>,
  bodyKeys?: string[],
): Promise<void>;
