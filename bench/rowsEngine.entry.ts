// The rows database on its own, for the rows benchmark page: no app, no screens.
import { openRows } from '../src/platform/rowsDatabase.ts';
import { logMarkRow } from '../src/platform/rowsExercises.ts';
import { writeBatch } from '../src/platform/rowsLists.ts';
import { readChangedRows, readFirstRows, readRestRows } from '../src/platform/rowsReads.ts';

Object.assign(globalThis, {
  rowsEngine: { openRows, logMarkRow, writeBatch, readFirstRows, readRestRows, readChangedRows },
});
