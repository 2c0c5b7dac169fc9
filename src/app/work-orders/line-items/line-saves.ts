import { Id } from '../../core/models/session.models';

/**
 * How a save of a modal's lines ended. A stopped save says how far it got: its first `deleted`
 * removals and its first `sent` lines, in the order given, went through.
 */
export type LineSaveOutcome = { saved: true } | { saved: false; deleted: number; sent: number };

/** Saves what a line modal returns; the modal closes once it resolves saved. */
export type LineSave<T> = (result: T) => Promise<LineSaveOutcome>;

const isZero = (quantity: unknown) =>
  quantity !== null && quantity !== undefined && quantity !== '' && Number(quantity) === 0;

/**
 * Which of the modal's rows (by index) are still to be saved after a stopped save: a line that
 * was created, or deleted for its quantity 0, is done and leaves the modal, so a second Save does
 * not send it again; an updated line stays, since sending it again changes nothing.
 */
export function rowsLeftAfter(
  rows: readonly { id?: Id | null; quantity?: unknown }[],
  outcome: { sent: number },
): boolean[] {
  return rows.map((row, index) => {
    if (index >= outcome.sent) return true;
    const created = row.id === null || row.id === undefined;
    return !created && !isZero(row.quantity);
  });
}

/** The removals still to be sent after a stopped save. */
export function removalsLeftAfter(removed: readonly Id[], outcome: { deleted: number }): Id[] {
  return removed.slice(outcome.deleted);
}
