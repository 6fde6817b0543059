/*
 * Types the helpers that seed the rows database inside a browser page.
 */
import type { Page } from 'playwright-core';
import type { RowsDataSet, Seeded } from '../src/test/seedRows.ts';

export function rowsSeedScript(): Promise<string>;
export function seedRowsInPage(page: Page, data: RowsDataSet, name?: string): Promise<Seeded>;
