/*
 * Renders the import preview from fixture tables and checks what it shows and which handlers its
 * controls call. `previewOf` takes the text through opening, format recognition and reading, then
 * adds hand-written matches and counts. `draw` renders that preview with spy handlers and returns
 * them, so a test can act on a control and inspect the call.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { recognizeFormat } from '../core/csvImportFormats.ts';
import { openTable, readTable } from '../platform/csvTableWork.ts';
import { SET_LOG_CSV, SET_LOG_TITLED_CSV } from '../test/csvFixtures.ts';
import { en } from '../text/en.ts';
import { CsvPreviewView } from './CsvPreviewView.tsx';
import type { CsvPreview } from './csvImportFlow.ts';
import { NEW_EXERCISE } from './csvImportMerge.ts';

const NOW = Date.parse('2026-01-01T00:00:00.000Z');

/**
 * Throws when the table cannot be opened or its format is not recognised, so a broken fixture
 * stops the test before anything is rendered. Only `plan`, `reading` and the number of marks come
 * from the text; the single match and the remaining counts are fixed, which is why 2 duplicates
 * can be expected below.
 */
function previewOf(text: string): CsvPreview {
  const { result, rows } = openTable(text);
  if (!result.ok) throw new Error(result.problem);
  const plan = recognizeFormat(result.info.header, 'kg');
  if (!plan) throw new Error('not recognised');
  const reading = readTable(rows, plan, NOW, false);
  return {
    plan,
    reading,
    matches: [
      {
        key: 'running',
        name: 'Running',
        measure: 'time',
        choice: NEW_EXERCISE,
        category: 'cardio',
        marks: 1,
      },
    ],
    built: {
      added: { exercises: [], prRecords: [], wods: [] },
      counts: {
        exercisesMatched: 0,
        exercisesCreated: 1,
        marks: reading.marks.length,
        wods: 0,
        duplicates: 2,
        otherUnit: 0,
      },
    },
    everySet: false,
  };
}

function draw(preview: CsvPreview) {
  const handlers = {
    onChoose: vi.fn(),
    onEverySet: vi.fn(),
    onWeightUnit: vi.fn(),
    onCancel: vi.fn(),
    onImport: vi.fn(),
  };
  render(
    <CsvPreviewView
      preview={preview}
      exercises={[{ id: 'run', name: 'Run' }]}
      t={en}
      {...handlers}
    />,
  );
  return handlers;
}

describe('CsvPreviewView', () => {
  it('asks for the weight unit a file does not give, and hands each change on', () => {
    const handlers = draw(previewOf(SET_LOG_CSV));
    expect(screen.getByText('7 PRs to add')).toBeTruthy();
    expect(screen.getByText('2 already on this phone')).toBeTruthy();
    expect(screen.getByText('Warm-up sets: 1')).toBeTruthy();
    // The spies change nothing, so `preview` keeps its old values after the click; what is checked
    // is the value handed to the handler.
    fireEvent.click(screen.getByRole('radio', { name: 'lbs' }));
    expect(handlers.onWeightUnit).toHaveBeenCalledWith('lbs');
    fireEvent.click(screen.getByRole('switch', { name: en.csvImport.everySet }));
    expect(handlers.onEverySet).toHaveBeenCalledWith(true);
    fireEvent.change(screen.getByRole('combobox', { name: 'Exercise for Running' }), {
      target: { value: 'run' },
    });
    expect(handlers.onChoose).toHaveBeenCalledWith('running', 'run');
  });

  it('says which unit it read where the file gives it, and offers no choice', () => {
    draw(previewOf(SET_LOG_TITLED_CSV));
    expect(screen.getByText('Weights in this file are in kg')).toBeTruthy();
    expect(screen.queryByRole('radio', { name: 'lbs' })).toBeNull();
  });
});
