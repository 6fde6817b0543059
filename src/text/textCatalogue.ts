import type { en } from './en.ts';

/** Fixed texts become plain strings; text functions keep their parameter lists. */
type Widen<T> = T extends string
  ? string
  : T extends (...args: infer A) => string
    ? (...args: A) => string
    : { readonly [K in keyof T]: Widen<T[K]> };

/**
 * The shape every catalogue must have, taken from the English one. A catalogue typed by it
 * fails to compile when it lacks an entry, adds one or changes a function's arguments.
 */
export type TextCatalogue = Widen<typeof en>;
