import { MouseSensor, type PointerSensorProps, TouchSensor } from '@dnd-kit/core';
import { onNextPress } from '../platform/userInput.ts';

/** The parts of a dnd-kit sensor that this file reaches past its types for. */
interface SensorInternals {
  detach(): void;
  documentListeners: { removeAll(): void };
}

/**
 * After a drop, dnd-kit swallows every click for 50 ms (longer while the page is busy drawing the
 * drop), so that the drag's own release does not press what lies under it. A tap that came right
 * after, such as Save, was swallowed too and the editor stayed open: the swallowing now also ends
 * as soon as another press begins.
 */
function letNextPressThrough(sensor: object): void {
  const inner = sensor as SensorInternals;
  const detach = inner.detach.bind(sensor);
  inner.detach = () => {
    detach();
    onNextPress(() => inner.documentListeners.removeAll());
  };
}

export class EditorMouseSensor extends MouseSensor {
  constructor(props: PointerSensorProps) {
    super(props);
    letNextPressThrough(this);
  }
}

export class EditorTouchSensor extends TouchSensor {
  constructor(props: PointerSensorProps) {
    super(props);
    letNextPressThrough(this);
  }
}
