export type CountText = (count: number) => string;

/** The singular form is for exactly 1; every other count, 0 included, takes the plural. */
export function countText(singular: string, plural: string): CountText {
  return (count) => `${count} ${count === 1 ? singular : plural}`;
}
