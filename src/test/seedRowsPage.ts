// The seeding helper in a browser page, as `globalThis.seedRows`: bundled by scripts/rowsSeed.mjs.
import { seedRows } from './seedRows.ts';

Object.assign(globalThis, { seedRows });
