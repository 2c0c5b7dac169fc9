import { buildServer } from '../dev-backend/src/app';
import { BENCH_PORT } from './browser';
import { dayOf, zonedInstant } from '../dev-backend/src/calendar/zoned-time';
import type { CalendarEventRecord, UserRecord } from '../dev-backend/src/models';
import { buildSeed, type SeedData } from '../dev-backend/src/seed';
import { HOLLOW_PINES, MILLER_DAIRY, OAK_RANCH, SANDHILL } from '../dev-backend/src/seed/clients';
import { RIVERBEND } from '../dev-backend/src/seed/practices';

export const TIME_ZONE = 'America/Chicago';
export const LANES = 10;
export const EVENTS = 200;
/** Dana Whitfield (vet@riverbend.example) and Tomas Reyes are two of the ten lanes. */
export const SIGNED_IN = 'vet@riverbend.example';
const SEEDED_LANES = [3, 4];
const TYPES = [
  { id: 1, name: 'Herd Check', color: '#2e86de' },
  { id: 2, name: 'Pregnancy Check', color: '#27ae60' },
  { id: 3, name: 'Surgery', color: '#c0392b' },
  { id: 4, name: 'Office Time', color: '' },
];
const CLIENTS = [
  { id: OAK_RANCH, name: 'Oak Ranch' },
  { id: MILLER_DAIRY, name: 'Miller Dairy' },
  { id: HOLLOW_PINES, name: 'Hollow Pines Ranch' },
  { id: SANDHILL, name: 'Sandhill Cattle' },
];

export interface Lane {
  id: number;
  title: string;
}

/** One event as both the back end stores it and the bare calendar page draws it. */
export interface TimelineEvent {
  id: number;
  lane: number;
  name: string;
  type: (typeof TYPES)[number];
  client: (typeof CLIENTS)[number];
  start: string;
  end: string;
  cancelled: boolean;
}

export interface TimelineDay {
  day: string;
  lanes: Lane[];
  events: TimelineEvent[];
}

/** Today (in the benchmark's zone) with 20 events on each of 10 lanes, from 6 am on. */
export function timelineDay(now = Date.now()): TimelineDay {
  const today = dayOf(now, TIME_ZONE);
  const extra = Array.from({ length: LANES - SEEDED_LANES.length }, (_, i) => 201 + i);
  const laneIds = [...SEEDED_LANES, ...extra];
  const names: Record<number, string> = { 3: 'Dana W.', 4: 'Tomas R.' };
  const lanes = laneIds.map((id, i) => ({ id, title: names[id] ?? `Lane${i} B.` }));
  const events: TimelineEvent[] = [];
  for (let i = 0; i < EVENTS; i++) {
    const lane = laneIds[i % LANES];
    const slot = Math.floor(i / LANES);
    // Every 40 minutes from 6:00, an hour long: neighbours overlap, as a busy day does.
    const minutes = 6 * 60 + slot * 40;
    const start = zonedInstant(
      today.year,
      today.month,
      today.day,
      Math.floor(minutes / 60),
      minutes % 60,
      TIME_ZONE,
    );
    events.push({
      id: 5000 + i,
      lane,
      name: `Visit ${i + 1}`,
      type: TYPES[i % TYPES.length],
      client: CLIENTS[i % CLIENTS.length],
      start: new Date(start).toISOString(),
      end: new Date(start + 60 * 60_000).toISOString(),
      cancelled: i % 23 === 0,
    });
  }
  const pad = (n: number) => String(n).padStart(2, '0');
  const day = `${today.year}-${pad(today.month)}-${pad(today.day)}`;
  return { day, lanes, events };
}

/** The demo seed with Riverbend's calendar replaced by the benchmark's day. */
export function timelineSeed(data: TimelineDay, now = Date.now()): SeedData {
  const seed = buildSeed(now);
  const dana = seed.users.find((u) => u.id === 3)!;
  const users: UserRecord[] = data.lanes
    .filter((lane) => !SEEDED_LANES.includes(lane.id))
    .map((lane, i) => ({
      ...dana,
      id: lane.id,
      first_name: `Lane${i + 2}`,
      last_name: 'Bench',
      email: `lane${i + 2}@riverbend.example`,
      role: i % 2 ? 'technician' : 'veterinarian',
    }));
  const records: CalendarEventRecord[] = data.events.map((event) => ({
    id: event.id,
    practice_id: RIVERBEND,
    name: event.name,
    event_type_id: event.type.id,
    user_id: event.lane,
    client_id: event.client.id,
    client_contact_id: null,
    client_address_id: null,
    event_start: event.start,
    event_end: event.end,
    status: event.cancelled ? 'cancelled' : 'scheduled',
    internal_note: null,
    recurrence_type: 'no_repeat',
    calendar_event_recurrence_id: null,
    work_order_type_id: null,
    work_order_id: null,
    created_at: event.start,
    updated_at: event.start,
  }));
  // Riverbend's seeded series would put more events on the day: only the benchmark's stay.
  const kept = seed.events.filter((event) => event.practice_id !== RIVERBEND);
  return { ...seed, users: [...seed.users, ...users], events: [...kept, ...records] };
}

/** The development back end with the benchmark's day, on loopback. */
export async function startTimelineBackend(port: number, data: TimelineDay) {
  const server = buildServer({
    seed: () => timelineSeed(data),
    origin: `http://127.0.0.1:${port}`,
    clientOrigins: [`http://127.0.0.1:${BENCH_PORT}`],
  });
  await server.listen({ host: '127.0.0.1', port });
  return server;
}
