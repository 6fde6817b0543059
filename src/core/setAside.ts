import type { KeyValueStorage, StoredBodies } from './keyValueStorage.ts';

/*
 * A stored value that could not be read whole is copied to `<key>.unreadable.<time>` before the
 * readable part is written over it. Those copies are listed and exported so that nothing kept
 * aside lives only on the phone.
 */

const SET_ASIDE_MARK = '.unreadable.';

export interface SetAsideCopy {
  /** The key the copy is stored under. */
  key: string;
  /** The store key whose value it is. */
  of: string;
  /** When it was set aside, as ISO 8601 text. */
  at: string;
}

/** A set-aside copy as a backup carries it: text where storage held a body. */
export interface SetAsideEntry extends SetAsideCopy {
  value: unknown;
}

export function setAsideCopyOf(key: string): SetAsideCopy | undefined {
  const mark = key.lastIndexOf(SET_ASIDE_MARK);
  if (mark <= 0) return undefined;
  const at = key.slice(mark + SET_ASIDE_MARK.length);
  if (Number.isNaN(Date.parse(at))) return undefined;
  return { key, of: key.slice(0, mark), at };
}

/** Every set-aside copy in storage, oldest first; none when storage cannot list its keys. */
export async function listSetAside(storage: KeyValueStorage): Promise<SetAsideCopy[]> {
  if (!storage.keys) return [];
  const copies = (await storage.keys()).flatMap((key) => {
    const copy = setAsideCopyOf(key);
    return copy ? [copy] : [];
  });
  return copies.sort((a, b) => Date.parse(a.at) - Date.parse(b.at) || a.key.localeCompare(b.key));
}

/** A value with each body (a stored list's text) read into text, so it can go into JSON. */
async function withBodiesRead(value: unknown, bodies: StoredBodies | undefined): Promise<unknown> {
  if (!bodies) return value;
  const read = (body: unknown) => bodies.read(body).catch(() => null);
  if (bodies.isBody(value)) return read(value);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return value;
  const members = await Promise.all(
    Object.entries(value).map(
      async ([name, member]): Promise<[string, unknown]> => [
        name,
        bodies.isBody(member) ? await read(member) : member,
      ],
    ),
  );
  return Object.fromEntries(members);
}

/** The set-aside copies with their values, for a backup. */
export async function setAsideEntries(storage: KeyValueStorage): Promise<SetAsideEntry[]> {
  const copies = await listSetAside(storage);
  return Promise.all(
    copies.map(async (copy) => ({
      ...copy,
      value: await withBodiesRead(await storage.get(copy.key), storage.bodies),
    })),
  );
}
