import { WOD_COPY_SUFFIX } from './types.ts';

const COPY_SUFFIXES = new RegExp(`(${WOD_COPY_SUFFIX.replace(/[()]/g, '\\$&')}\\s*)+$`, 'i');

/** A WOD's name with any run of copy suffixes at its end taken off. */
export function withoutCopySuffixes(name: string): string {
  return name.replace(COPY_SUFFIXES, '');
}

/** The name of a duplicate: a copy of a copy carries one suffix, not one per generation. */
export function copyName(name: string): string {
  return `${withoutCopySuffixes(name)}${WOD_COPY_SUFFIX}`;
}
