/*
 * Drives the paged list base on a fake clock, so its 500 ms debounce can be crossed to the
 * millisecond. A test subclass records each request and returns an open subject, which lets a case
 * choose when a page arrives, fails or is overtaken. The usual path is to start or set a query,
 * advance 500 ms, answer, and then look at the joined list, the paging flags and the scroll
 * callback. A second group uses sources that answer or fail synchronously.
 */
import { Observable, Subject, of, throwError } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildScreen, closeScreen } from '../../../testing/screen-testing';
import { PageAnswer, PagedQuery, PagedQueryDirective } from './paged-query.directive';

type Row = { id: number };
type Request = PagedQuery & { page: number; per_page: number };

class TestList extends PagedQueryDirective<Row> {
  requests: Request[] = [];
  answers: Subject<PageAnswer<Row>>[] = [];
  protected queryFn(query: Request): Observable<PageAnswer<Row>> {
    this.requests.push(query);
    const answer = new Subject<PageAnswer<Row>>();
    this.answers.push(answer);
    return answer;
  }
  /**
   * Answers the latest request only. The emission stores the page and calls the waiting callback;
   * `loading` drops on the completion after it, so a finished request needs both.
   */
  answer(ids: number[], totalPages: number): void {
    const open = this.answers[this.answers.length - 1];
    open.next({ data: ids.map((id) => ({ id })), paging: { total_pages: totalPages } });
    open.complete();
  }
  fail(): void {
    this.answers[this.answers.length - 1].error({ message: 'boom' });
  }
}

describe('PagedQueryDirective', () => {
  let list: TestList;

  beforeEach(() => {
    // The fake clock must be in place before ngOnInit, which subscribes the chain and so starts
    // the first debounce at once.
    vi.useFakeTimers();
    list = buildScreen(() => new TestList());
    list.ngOnInit();
  });

  afterEach(() => {
    closeScreen(list);
    vi.useRealTimers();
  });

  it('asks for page 1 of the empty query after 500 ms, and joins pages in order', () => {
    vi.advanceTimersByTime(499);
    expect(list.requests).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(list.requests).toEqual([{ page: 1, per_page: 25 }]);
    expect(list.loading).toBe(true);
    list.answer([1, 2], 3);
    expect(list.loading).toBe(false);

    const done = vi.fn();
    list.fetchNextPage(done);
    vi.advanceTimersByTime(500);
    expect(list.requests[1]).toEqual({ page: 2, per_page: 25 });
    list.answer([3], 3);
    expect(done).toHaveBeenCalledWith(list.data[1]);
    expect(list.list).toEqual([{ id: 1 }, { id: 2 }, { id: 3 }]);
    expect(list.hasNextPage).toBe(true);
  });

  // The second query at 300 ms restarts the debounce, so the request leaves at 800 ms. The setter
  // also emits page and query separately, and the debounce folds those into one request as well.
  it('two queries within 500 ms send one request with the second query and page 1', () => {
    list.query = { status: 'draft' };
    vi.advanceTimersByTime(300);
    list.query = { status: 'paid' };
    vi.advanceTimersByTime(500);
    expect(list.requests).toEqual([{ status: 'paid', page: 1, per_page: 25 }]);
  });

  it('a new query empties the list and starts again from page 1', () => {
    vi.advanceTimersByTime(500);
    list.answer([1], 2);
    list.query = { client_id: 4 };
    expect(list.data).toEqual([]);
    expect(list.page).toBe(1);
    vi.advanceTimersByTime(500);
    expect(list.requests[1]).toEqual({ client_id: 4, page: 1, per_page: 25 });
  });

  it('a newer request supersedes an unanswered one', () => {
    vi.advanceTimersByTime(500);
    const first = list.answers[0];
    list.query = { q: 'b' };
    vi.advanceTimersByTime(500);
    // switchMap has already unsubscribed from the first answer, so id 99 reaches nobody and cannot
    // mix into the new query's list.
    first.next({ data: [{ id: 99 }], paging: { total_pages: 1 } });
    list.answer([5], 1);
    expect(list.list).toEqual([{ id: 5 }]);
  });

  describe('the scroll callback is always completed', () => {
    it.each([
      ['no page fetched yet', () => undefined],
      [
        'on the last page',
        (l: TestList) => {
          vi.advanceTimersByTime(500);
          l.answer([1], 1);
        },
      ],
      ['while a request runs', () => vi.advanceTimersByTime(500)],
    ])('%s: called at once with null and nothing is requested', (_name, arrange) => {
      arrange(list);
      const done = vi.fn();
      list.fetchNextPage(done);
      expect(done).toHaveBeenCalledWith(null);
      vi.advanceTimersByTime(500);
      // The one page 1 is the start-up request; in the first set-up it is only sent by the advance
      // just above.
      expect(list.requests.map((r) => r.page)).toEqual([1]);
    });

    it('a second scroll before the first page arrived is completed at once; the first waits', () => {
      vi.advanceTimersByTime(500);
      list.answer([1], 3);
      const first = vi.fn();
      const second = vi.fn();
      list.fetchNextPage(first);
      // The clock has not moved, so `loading` is still false; the first callback, still waiting,
      // is what turns the second away.
      list.fetchNextPage(second);
      expect(second).toHaveBeenCalledWith(null);
      vi.advanceTimersByTime(500);
      list.answer([2], 3);
      expect(first).toHaveBeenCalledOnce();
      expect(first.mock.calls[0][0]).toEqual({ data: [{ id: 2 }], paging: { total_pages: 3 } });
    });
  });

  it('a failed page completes the callback, keeps the pages and lets the next scroll ask again', () => {
    vi.advanceTimersByTime(500);
    list.answer([1], 3);
    const done = vi.fn();
    list.fetchNextPage(done);
    vi.advanceTimersByTime(500);
    list.fail();
    expect(done).toHaveBeenCalledWith(null);
    expect(list.loading).toBe(false);
    expect(list.list).toEqual([{ id: 1 }]);
    expect(list.hasNextPage).toBe(true);

    list.fetchNextPage(vi.fn());
    vi.advanceTimersByTime(500);
    // The failed request left the last answered page at 1, so the next is 2 again, and the page
    // subject emits the repeated 2 because nothing filters out equal values.
    expect(list.requests.map((r) => r.page)).toEqual([1, 2, 2]);
    list.answer([2], 3);
    expect(list.list).toEqual([{ id: 1 }, { id: 2 }]);
  });

  it('Ionic scroll is completed each time and disabled after the last page', () => {
    vi.advanceTimersByTime(500);
    list.answer([1], 2);
    const target = { complete: vi.fn(), disabled: false };
    list.onInfiniteScroll({ target } as unknown as Event);
    vi.advanceTimersByTime(500);
    list.answer([2], 2);
    expect(target.complete).toHaveBeenCalledOnce();
    // The page is stored before the callback runs, so the handler already sees page 2 of 2 and
    // disables the scroll.
    expect(target.disabled).toBe(true);
    expect(list.hasNextPage).toBe(false);
  });

  it('closing releases the chain', () => {
    closeScreen(list);
    // The list closed before its first 500 ms ran out, so the pending debounce is cancelled and
    // not even page 1 is requested.
    vi.advanceTimersByTime(1000);
    expect(list.requests).toEqual([]);
  });
});

describe('PagedQueryDirective with answers that arrive at once', () => {
  it('a subclass may replace select and getNextPage', () => {
    vi.useFakeTimers();
    class Nested extends PagedQueryDirective<number> {
      /**
       * Gives one number per page instead of its items, so a page of three becomes [3]. The paging
       * override then ends the list there, although the answer reports 9 pages.
       */
      override select = (pages: PageAnswer<number>[]) => pages.map((p) => p.data.length);
      override getNextPage = () => undefined;
      protected queryFn(): Observable<PageAnswer<number>> {
        return of({ data: [1, 2, 3], paging: { total_pages: 9 } });
      }
    }
    const list = buildScreen(() => new Nested());
    list.ngOnInit();
    vi.advanceTimersByTime(500);
    expect(list.list).toEqual([3]);
    expect(list.hasNextPage).toBe(false);
    closeScreen(list);
    vi.useRealTimers();
  });

  it('a failed first page leaves an empty list and a later query fetches again', () => {
    vi.useFakeTimers();
    let fail = true;
    class Flaky extends PagedQueryDirective<number> {
      protected queryFn(): Observable<PageAnswer<number>> {
        return fail
          ? throwError(() => new Error('x'))
          : of({ data: [7], paging: { total_pages: 1 } });
      }
    }
    const list = buildScreen(() => new Flaky());
    list.ngOnInit();
    vi.advanceTimersByTime(500);
    expect(list.list).toEqual([]);
    fail = false;
    // The error was caught inside the inner request, so the outer chain still listens and this
    // query gets its answer.
    list.query = { q: 'again' };
    vi.advanceTimersByTime(500);
    expect(list.list).toEqual([7]);
    closeScreen(list);
    vi.useRealTimers();
  });
});
