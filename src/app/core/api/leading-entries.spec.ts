/*
 * Checks how a list answer is read while it is still downloading. The first suite feeds cut-off
 * JSON texts straight to the scanner; the second pushes hand-made HTTP events through a Subject
 * and collects what comes out. A Subject replays nothing and delivers synchronously, so each test
 * subscribes before its first event and can assert without waiting.
 */
import { HttpEvent, HttpEventType, HttpResponse } from '@angular/common/http';
import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { leadingEntries, listInParts } from './leading-entries';

describe('leadingEntries', () => {
  // prettier-ignore
  it.each([
    { name: 'the whole entries of a wrapped list', text: '{"animals":[{"id":1},{"id":2},{"id":3,"ide', entries: [{ id: 1 }, { id: 2 }] },
    { name: 'a bare list', text: ' [ {"id":1} , {"id":2', entries: [{ id: 1 }] },
    { name: 'blanks between the parts', text: '{ "animals" :\n [\n {"id":1},\n', entries: [{ id: 1 }] },
    { name: 'braces and quotes inside texts', text: '{"animals":[{"notes":"a } \\" { ]"},{"notes":"}', entries: [{ notes: 'a } " { ]' }] },
    { name: 'nested lists and records', text: '{"animals":[{"weights":[{"w":"1"}],"r":{"a":[]}},{', entries: [{ weights: [{ w: '1' }], r: { a: [] } }] },
    { name: 'a list that has ended', text: '{"animals":[{"id":1}]}', entries: [{ id: 1 }] },
    { name: 'no entry whole yet', text: '{"animals":[{"id":1,"identifier":"A', entries: null },
    { name: 'nothing of the list yet', text: '{"anim', entries: null },
    { name: 'another field first', text: '{"total":3,"animals":[{"id":1},', entries: null },
    { name: 'another list', text: '{"clients":[{"id":1},', entries: null },
    { name: 'an empty list', text: '{"animals":[]}', entries: null },
    { name: 'entries that are not records', text: '{"animals":[1,2,', entries: null },
  ])('$name', ({ text, entries }) => {
    // One key serves every row, so a text opening with "total" or "clients" yields null before any
    // entry is scanned. The empty list yields null too: its closing bracket takes the depth from 0
    // to -1 before an entry has ended.
    expect(leadingEntries(text, 'animals')).toEqual(entries);
  });
});

describe('listInParts', () => {
  // Each report carries the whole text so far, not just the newest piece.
  const progress = (partialText: string): HttpEvent<unknown> => ({
    type: HttpEventType.DownloadProgress,
    loaded: partialText.length,
    partialText,
  });

  it('gives the first whole entries once, then the answer’s list', () => {
    const events = new Subject<HttpEvent<unknown>>();
    const seen: unknown[] = [];
    listInParts(events, 'animals').subscribe((list) => seen.push(list));
    events.next({ type: HttpEventType.Sent });
    events.next(progress('{"animals":[{"id'));
    // Only id 1 is closed here, so it alone is emitted. The next report holds three whole entries
    // but adds nothing, because one part has already been given.
    events.next(progress('{"animals":[{"id":1},{"id":2'));
    events.next(progress('{"animals":[{"id":1},{"id":2},{"id":3},'));
    events.next(
      new HttpResponse({ body: { animals: [{ id: 1 }, { id: 2 }, { id: 3 }, { id: 4 }] } }),
    );
    expect(seen).toEqual([[{ id: 1 }], [{ id: 1 }, { id: 2 }, { id: 3 }, { id: 4 }]]);
  });

  it('an answer without the list gives what the list reads as missing', () => {
    const seen: unknown[] = [];
    const events = new Subject<HttpEvent<unknown>>();
    listInParts(events, 'animals').subscribe((list) => seen.push(list));
    // The missing list comes through as undefined, which passes a filter that drops only null.
    events.next(new HttpResponse({ body: { message: 'none' } }));
    expect(seen).toEqual([undefined]);
  });
});
