/*
 * Checks which switch button an address selects. Matching is by plain substring, so
 * open-calls-archive also gives open-calls, while an address without it falls back to
 * schedule-calls.
 */
import { describe, expect, it } from 'vitest';
import { segmentForUrl } from './scheduled-events.page';

describe('scheduled-events switch', () => {
  it.each([
    ['/tabs/schedule/scheduled-events/open-calls', 'open-calls'],
    ['/tabs/schedule/scheduled-events/open-calls?x=1', 'open-calls'],
    ['/somewhere/open-calls-archive', 'open-calls'],
    ['/tabs/schedule/scheduled-events/schedule-calls', 'schedule-calls'],
    ['/tabs/schedule', 'schedule-calls'],
    ['', 'schedule-calls'],
  ])('%s makes "%s" the active button', (url, value) => {
    expect(segmentForUrl(url)).toBe(value);
  });
});
