import { useState } from 'react';
import type { OneRepReference } from '../core/estimatedOneRep.ts';
import type { ReferenceChoice } from './oneRepReferenceText.ts';

/**
 * The 1RM the calculators work from: the first reference until the athlete switches to the
 * other, which is kept by kind so a new mark does not switch it back.
 */
export function useOneRepReference(
  references: readonly OneRepReference[],
): ReferenceChoice | undefined {
  const [referenceKind, setReferenceKind] = useState<OneRepReference['kind']>();
  const current = references.find((ref) => ref.kind === referenceKind) ?? references[0];
  const other = references.find((ref) => ref !== current);
  return (
    current && {
      current,
      other,
      onSwitch: () => other && setReferenceKind(other.kind),
    }
  );
}
