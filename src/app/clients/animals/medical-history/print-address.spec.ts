/*
 * Checks the print address builder with one set of valid ids and a table of values it has to
 * refuse.
 */
import { describe, expect, it } from 'vitest';
import { chartingPrintAddress } from './print-address';

const ORIGIN = 'https://app.example.test';
/**
 * Numbers and digit strings are mixed on purpose of coverage, as both are accepted. Each refusal
 * replaces a single id, so a null result can come only from that one.
 */
const ids = { practiceId: 1, clientId: '12', animalId: 7, chartingEventId: 99 };

describe('chartingPrintAddress', () => {
  it('is the preview of the charting event on the page origin', () => {
    expect(chartingPrintAddress(ORIGIN, ids)).toBe(
      'https://app.example.test/admin/1/preview/clients/12/animals/7/charting/99',
    );
  });

  // The object would turn into "12" if it were converted to text, yet it is refused because only
  // numbers and strings are read.
  it.each([
    { name: 'a path climbing out', patch: { clientId: '../../evil' } },
    { name: 'another host', patch: { animalId: '//evil.example/x' } },
    { name: 'a full address', patch: { chartingEventId: 'https://evil.example' } },
    { name: 'an encoded slash', patch: { clientId: '12%2F..' } },
    { name: 'a query', patch: { animalId: '7?x=1' } },
    { name: 'a fraction', patch: { animalId: 7.5 } },
    { name: 'zero', patch: { practiceId: 0 } },
    { name: 'a negative id', patch: { practiceId: -1 } },
    { name: 'no id', patch: { chartingEventId: undefined } },
    { name: 'an object', patch: { clientId: { toString: (): string => '12' } } },
  ])('refuses $name', ({ patch }) => {
    expect(chartingPrintAddress(ORIGIN, { ...ids, ...patch })).toBeNull();
  });
});
