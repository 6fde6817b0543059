/*
 * Renders the chart at a fixed width with three points and drives it with touch, mouse and key
 * events, then reads the resulting page. The shared setup returns helpers that query the page on
 * each call, so they see the state after the latest event.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ProgressChart } from './ProgressChart.tsx';

// jsdom lays nothing out: the chart is given the width of a phone's card.
vi.mock('../platform/elementSize.ts', () => ({
  // Reports the width at once, inside the chart's layout effect, so the SVG already exists when
  // `render` returns. The returned function is the cleanup the effect expects.
  watchWidth: (_element: Element, onWidth: (width: number) => void) => {
    onWidth(358);
    return () => {};
  },
}));

const DAY = 86_400_000;
const POINTS = [
  { time: 10 * DAY, value: 100 },
  { time: 20 * DAY, value: 110 },
  { time: 30 * DAY, value: 105 },
];

function drawChart() {
  render(
    <ProgressChart
      points={POINTS}
      best={110}
      bestIsLowest={false}
      bestLabel="PR 110 kg"
      formatValue={(value) => `${value} kg`}
      formatAxisValue={String}
      formatTick={(time) => `day ${Math.round(time / DAY)}`}
      tickCount={4}
      formatDate={(time) => `date ${time / DAY}`}
      label="Progression: Back Squat"
    />,
  );
  const chart = screen.getByRole('application', { name: 'Progression: Back Squat' });
  // jsdom places the chart at the page's left edge.
  const touch = (x: number, type: 'pointerDown' | 'pointerMove' = 'pointerDown') =>
    fireEvent[type](chart, { clientX: x, pointerType: 'touch' });
  const tooltip = () => document.querySelector('[data-chart-tooltip]')?.textContent ?? null;
  // Each circle's path starts at its left edge, so 3.5 is added to reach the centre. An index with
  // no dot gives NaN, which is how the first test shows there is no fourth dot.
  const dotX = (index: number) => {
    const d = chart.querySelector('[data-series-dots] path')?.getAttribute('d') ?? '';
    const starts = [...d.matchAll(/M(-?[\d.]+) /g)].map(([, x]) => Number(x) + 3.5);
    return starts[index] ?? Number.NaN;
  };
  return { chart, touch, tooltip, dotX };
}

describe('ProgressChart', () => {
  it('draws a dot per point, the best line with its label and the date ticks', () => {
    const { chart, dotX } = drawChart();
    expect(Number.isFinite(dotX(2))).toBe(true);
    expect(Number.isNaN(dotX(3))).toBe(true);
    expect(chart.querySelector('[data-best-line]')?.textContent).toBe('PR 110 kg');
    const ticks = [...chart.querySelectorAll('[data-time-ticks] text')].map((t) => t.textContent);
    // Four ticks spread evenly over days 10 to 30 fall at 10, 16.67, 23.33 and 30, which the
    // formatter rounds.
    expect(ticks).toEqual(['day 10', 'day 17', 'day 23', 'day 30']);
  });

  it('shows the point nearest a touch, follows a drag and stays after the finger lifts', () => {
    const { chart, touch, tooltip, dotX } = drawChart();
    expect(tooltip()).toBeNull();
    touch(dotX(1) + 4);
    // The date and the value are neighbouring paragraphs, and `textContent` joins them with no
    // space: "date 20" and "110 kg".
    expect(tooltip()).toBe('date 20110 kg');
    touch(dotX(2) - 4, 'pointerMove');
    expect(tooltip()).toBe('date 30105 kg');
    fireEvent.pointerUp(chart, { pointerType: 'touch' });
    // Leaving clears the tooltip for a mouse but not for a touch, so the pointer type decides both
    // outcomes here.
    fireEvent.pointerLeave(chart, { pointerType: 'touch' });
    expect(tooltip()).toBe('date 30105 kg');
    fireEvent.pointerLeave(chart, { pointerType: 'mouse' });
    expect(tooltip()).toBeNull();
  });

  it('steps the tooltip through the points with the arrow keys, and hides it on Escape', () => {
    const { chart, tooltip } = drawChart();
    fireEvent.keyDown(chart, { key: 'ArrowRight' });
    expect(tooltip()).toBe('date 10100 kg');
    fireEvent.keyDown(chart, { key: 'ArrowRight' });
    fireEvent.keyDown(chart, { key: 'ArrowRight' });
    // One press more than there are points: the step from the last index stays there.
    fireEvent.keyDown(chart, { key: 'ArrowRight' });
    expect(tooltip()).toBe('date 30105 kg');
    fireEvent.keyDown(chart, { key: 'ArrowLeft' });
    expect(tooltip()).toBe('date 20110 kg');
    fireEvent.keyDown(chart, { key: 'Escape' });
    expect(tooltip()).toBeNull();
    // With nothing active, a step left enters from the end, at the last point.
    fireEvent.keyDown(chart, { key: 'ArrowLeft' });
    expect(tooltip()).toBe('date 30105 kg');
  });
});
