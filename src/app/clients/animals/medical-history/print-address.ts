/** Ids of the print preview's address: positive whole numbers only, as written by the back end. */
function wholeId(value: unknown): string | null {
  const text =
    typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (!/^\d+$/.test(text)) return null;
  const id = Number(text);
  return Number.isSafeInteger(id) && id > 0 ? String(id) : null;
}

export interface PrintIds {
  practiceId: unknown;
  clientId: unknown;
  animalId: unknown;
  chartingEventId: unknown;
}

/**
 * The print preview of one charting event on the page's own origin, or null when an id is
 * missing or is not a whole number (an id can never move the address elsewhere).
 */
export function chartingPrintAddress(origin: string, ids: PrintIds): string | null {
  const parts = [ids.practiceId, ids.clientId, ids.animalId, ids.chartingEventId].map(wholeId);
  if (parts.some((part) => part === null)) return null;
  const [practice, client, animal, charting] = parts.map((part) => encodeURIComponent(part!));
  let url: URL;
  try {
    url = new URL(
      `/admin/${practice}/preview/clients/${client}/animals/${animal}/charting/${charting}`,
      origin,
    );
  } catch {
    return null;
  }
  return url.origin === new URL(origin).origin ? url.href : null;
}
