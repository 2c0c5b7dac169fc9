import { Animal } from '../../../store-clinical/animal/animal.models';

/** The animals whose tag contains the text, letter case as typed; an empty text keeps them all. */
export function filterByTag(animals: readonly Animal[], text: string | null | undefined): Animal[] {
  if (!text) return [...animals];
  return animals.filter(
    (animal) =>
      animal.identifier !== null &&
      animal.identifier !== undefined &&
      String(animal.identifier).includes(text),
  );
}
