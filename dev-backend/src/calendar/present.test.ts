/*
 * Checks that presenting an event adds the names its ids refer to, using a database seeded at a
 * fixed instant.
 */
import { describe, expect, it } from 'vitest';
import { createDb } from '../db';
import { buildSeed } from '../seed';
import { presentEvent } from './present';

describe('presentEvent', () => {
  // Months count from 0 here, so this is 4 March 2026, 15:00 UTC.
  const db = createDb(buildSeed(Date.UTC(2026, 2, 4, 15)));
  const named = (name: string) => db.events.first((e) => e.name === name)!;

  it("names the event's type and resource", () => {
    expect(presentEvent(db, named('Vaccination'))).toMatchObject({
      event_type_name: 'Pregnancy Check',
      user_full_name: expect.stringMatching(/\S+ \S+/),
      client_name: 'Oak Ranch',
    });
  });

  it('gives null for a missing type or resource', () => {
    // Works on a copy, leaving the shared record unchanged.
    const event = { ...named('Paperwork'), event_type_id: null, user_id: null };
    expect(presentEvent(db, event)).toMatchObject({ event_type_name: null, user_full_name: null });
  });
});
