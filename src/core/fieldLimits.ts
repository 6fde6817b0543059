/*
 * Longest texts the forms accept. Stored data is never cut to them: they only keep a slip of the
 * thumb (a pasted page) from producing a name no list, toast or share image can show.
 */
export const EXERCISE_NAME_MAX_LENGTH = 80;
export const EXERCISE_NOTES_MAX_LENGTH = 500;
