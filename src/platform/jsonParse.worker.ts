// Parses a large JSON text away from the page and hands it back a slice at a time: a top-level
// list of tens of thousands of items, cloned back in one message, would hold the page as long as
// parsing it there. Each slice is sent when the page asks for it, so slices never pile up in the
// page's queue while it is busy and then run back to back.
import { type ParseMessage, sliceParsed } from './jsonSlices.ts';

let unsent: ParseMessage[] = [];

addEventListener('message', (event: MessageEvent<unknown>) => {
  if (typeof event.data === 'string') {
    try {
      unsent = sliceParsed(JSON.parse(event.data)).reverse();
    } catch {
      unsent = [{ kind: 'failed' }];
    }
  }
  const next = unsent.pop();
  if (next) postMessage(next);
});
