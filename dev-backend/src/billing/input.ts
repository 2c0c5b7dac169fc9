import type { FastifyRequest } from 'fastify';
import type { Table } from '../table';
import { notFound, parseId, unprocessable } from '../http/errors';
import { type Json, recordOf } from '../http/input';
import { currentPractice } from '../http/session';
import { decimalText } from './cents';

/** The practice's row named by a path parameter; another practice's row counts as missing. */
export function practiceRow<T extends { id: number; practice_id: number }>(
  request: FastifyRequest,
  table: Table<T>,
  param: string,
  what: string,
): T {
  const id = parseId((request.params as Record<string, string>)[param]);
  const row = id === undefined ? undefined : table.find(id);
  if (!row || row.practice_id !== currentPractice(request).id) throw notFound(what);
  return row;
}

/** A positive whole id from a body or query; absent when it is none. */
export function idOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? value : null;
  return typeof value === 'string' ? (parseId(value.trim()) ?? null) : null;
}

/** A list of ids, as a list or as text joined by ","; entries that are no id are left out. */
export function idsOf(value: unknown): number[] {
  const entries = Array.isArray(value)
    ? value
    : typeof value === 'string' && value
      ? value.split(',')
      : [];
  return entries.map(idOf).filter((id): id is number => id !== null);
}

export function nameOf(body: Json, key: string, label: string, fallback?: string): string {
  const value = body[key];
  if (value === undefined && fallback !== undefined) return fallback;
  if (typeof value !== 'string' || value.trim() === '')
    throw unprocessable(`${label} can't be blank.`);
  return value.trim();
}

export function textOrNull(value: unknown, fallback: string | null = null): string | null {
  if (value === undefined) return fallback;
  if (value === null) return null;
  return typeof value === 'string' || typeof value === 'number' ? String(value) : fallback;
}

/** A decimal of at least 0 as text with `places` places. */
export function amountOf(value: unknown, label: string, fallback?: string, places = 2): string {
  if ((value === undefined || value === null || value === '') && fallback !== undefined)
    return fallback;
  const text = decimalText(value, places);
  if (text === undefined || text.startsWith('-'))
    throw unprocessable(`${label} must be a number of at least 0.`);
  return text;
}

export function flagOf(value: unknown, fallback: boolean): boolean {
  if (typeof value === 'boolean') return value;
  if (value === 'true') return true;
  if (value === 'false') return false;
  return fallback;
}

/** Nested records written as `name_attributes`: entries, each possibly with `_destroy`. */
export function attributesOf(value: unknown): Json[] {
  return Array.isArray(value) ? value.map(recordOf) : [];
}

export const destroyed = (entry: Json) =>
  entry._destroy === true || entry._destroy === 'true' || entry._destroy === 1;

export function queryOf(request: FastifyRequest): Record<string, string | undefined> {
  return (request.query ?? {}) as Record<string, string | undefined>;
}

/** page/per_page of a query; all rows when paging is not asked for. */
export function paged<T>(rows: T[], query: Record<string, string | undefined>) {
  const page = idOf(query.page);
  const perPage = idOf(query.per_page) ?? 25;
  if (page === null || query.paginate === 'false') {
    return { rows, page: 1, per_page: rows.length, total: rows.length, total_pages: 1 };
  }
  return {
    rows: rows.slice((page - 1) * perPage, page * perPage),
    page,
    per_page: perPage,
    total: rows.length,
    total_pages: Math.max(1, Math.ceil(rows.length / perPage)),
  };
}
