import { createDraftShelf } from '../core/draftSlot.ts';

/** The app's one shelf of drafts: start-up gives it the storage every draft is kept in. */
export const drafts = createDraftShelf();
