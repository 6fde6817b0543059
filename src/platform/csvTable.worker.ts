// Splits and reads a chosen table away from the page, which only ever holds what it shows.
import { createTableWork, type WorkRequest } from './csvTableWork.ts';

const work = createTableWork((reply) => postMessage(reply));

addEventListener('message', (event: MessageEvent<WorkRequest>) => work(event.data));
