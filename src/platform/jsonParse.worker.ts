// Parses a large JSON text away from the page and sends it back a slice at a time: a top-level
// list of tens of thousands of items, cloned back in one message, would hold the page as long as
// parsing it there.
import { type ParseMessage, sliceParsed } from './jsonSlices.ts';

addEventListener('message', (event: MessageEvent<string>) => {
  let messages: ParseMessage[];
  try {
    messages = sliceParsed(JSON.parse(event.data));
  } catch {
    messages = [{ kind: 'failed' }];
  }
  for (const message of messages) postMessage(message);
});
