import type { BackendContext } from '../context';
import type { Db } from '../db';
import type { AnimalRecord } from '../models';
import type { Table } from '../table';
import { presentAnimalList } from './records';

/** The tables a list entry is worked out from: the animals and their last visits. */
const sourcesOf = (db: Db): Table<{ id: number }>[] => [
  db.animals,
  db.chartingEvents,
  db.workOrders,
  db.users,
  db.practices,
];

/** Lists kept at most; a tag search asks for a new one with each text. */
const KEPT = 32;

interface Kept {
  /** Each source table (a reset swaps them) and its version when the lists were made. */
  made: { table: Table<{ id: number }>; version: number }[];
  answers: Map<string, Buffer>;
}

const kept = new WeakMap<Db, Kept>();

/**
 * The serialised answer `{ animals }` of a list of a client's animals, kept until one of the
 * tables it comes from changes: a herd of thousands is worked out and serialised once, not on
 * every opening of its list. `key` names the list (client and filters); `animals` finds it.
 */
export function animalListAnswer(
  ctx: BackendContext,
  key: string,
  animals: () => readonly AnimalRecord[],
): Buffer {
  const sources = sourcesOf(ctx.db);
  let lists = kept.get(ctx.db);
  const current =
    lists?.made.length === sources.length &&
    lists.made.every(({ table, version }, i) => table === sources[i] && version === table.version);
  if (!lists || !current) {
    lists = {
      made: sources.map((table) => ({ table, version: table.version })),
      answers: new Map(),
    };
    kept.set(ctx.db, lists);
  }
  let answer = lists.answers.get(key);
  if (!answer) {
    answer = Buffer.from(JSON.stringify({ animals: presentAnimalList(ctx, animals()) }));
    if (lists.answers.size >= KEPT) lists.answers.delete(lists.answers.keys().next().value!);
    lists.answers.set(key, answer);
  }
  return answer;
}
