/*
 * Checks that a stored WOD draft decodes to the same values, that an older shape is filled in, and
 * that a damaged one gives no draft at all. The shared `section` has the older shape, without rep
 * scheme and interval fields, so the test for the current shape adds them itself.
 */
import { describe, expect, it } from 'vitest';
import { decodeStoredWodDraft } from './wodDraftStorage.ts';

const section = {
  id: 's1',
  name: '',
  type: 'amrap',
  timeCap: '20',
  rounds: '',
  notes: '',
  movements: [{ id: 'm1', exerciseId: 'thruster', reps: 21 }],
};
const draft = { name: 'Cindy', sections: [section] };

describe('decodeStoredWodDraft', () => {
  it('reads back a new WOD and an edited one', () => {
    // Decoding writes all four later fields, so the input needs each as a string for input and
    // output to compare equal.
    const current = {
      ...draft,
      sections: [{ ...section, repScheme: '21-15-9', interval: '', work: '30', rest: '15' }],
    };
    expect(decodeStoredWodDraft({ draft: current })).toEqual({ draft: current });
    expect(decodeStoredWodDraft({ wodId: 'w1', draft: current })).toEqual({
      wodId: 'w1',
      draft: current,
    });
  });

  it('reads a draft kept before sections had rep schemes and intervals, with those empty', () => {
    expect(decodeStoredWodDraft({ draft })?.draft.sections[0]).toEqual({
      ...section,
      repScheme: '',
      interval: '',
      work: '',
      rest: '',
    });
  });

  it.each([
    ['nothing', null],
    ['a draft without sections', { draft: { name: 'Cindy', sections: [] } }],
    ['a name that is not text', { draft: { ...draft, name: 7 } }],
    ['an unknown section type', { draft: { ...draft, sections: [{ ...section, type: 'hiit' }] } }],
    [
      'a time cap kept as a number',
      { draft: { ...draft, sections: [{ ...section, timeCap: 20 }] } },
    ],
    [
      'movements that are not a list',
      { draft: { ...draft, sections: [{ ...section, movements: {} }] } },
    ],
  ])('takes %s as no draft', (_, stored) => {
    expect(decodeStoredWodDraft(stored)).toBeUndefined();
  });

  it('leaves out a movement it cannot read and keeps the rest', () => {
    // The numeric id makes this movement unreadable. A bad movement costs only itself, whereas a
    // bad section type or time cap costs the whole draft.
    const movements = [...section.movements, { id: 5 }];
    const decoded = decodeStoredWodDraft({
      draft: { ...draft, sections: [{ ...section, movements }] },
    });
    expect(decoded?.draft.sections[0]?.movements).toEqual(section.movements);
  });
});
