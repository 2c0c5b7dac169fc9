/*
 * Lists, reads, creates, renames and deletes the client categories of the current practice.
 * Requests for a single category find their row through `practiceRow` before touching it, and rows
 * are cloned on the way out so that the answer never shares an object with the table.
 */
import { bodyOf } from '../http/input';
import { currentPractice } from '../http/session';
import { nameOf, practiceRow } from '../billing/input';
import { defineRoutes } from './define';

export default defineRoutes({
  name: 'client-categories',
  v1(r, ctx) {
    const P = '/practices/:practiceId/client_categories';
    // A function, so the table is looked up on each use and not once when the routes are
    // registered.
    const table = () => ctx.db.clientCategories;
    r.get(P, async (request) => ({
      client_categories: table()
        .where((c) => c.practice_id === currentPractice(request).id)
        .map((c) => structuredClone(c)),
    }));
    r.get(`${P}/:id`, async (request) => ({
      client_category: structuredClone(practiceRow(request, table(), 'id', 'Client category')),
    }));
    // The count starts at 0 whatever the body says, and only the title is taken from the request.
    r.post(P, async (request) => ({
      client_category: structuredClone(
        table().insert({
          practice_id: currentPractice(request).id,
          title: nameOf(bodyOf(request), 'title', 'Title'),
          clients_count: 0,
        }),
      ),
    }));
    r.put(`${P}/:id`, async (request) => {
      const category = practiceRow(request, table(), 'id', 'Client category');
      const title = nameOf(bodyOf(request), 'title', 'Title', category.title);
      return { client_category: structuredClone(table().update(category.id, { title })) };
    });
    // A category that still has clients stays.
    r.delete(`${P}/:id`, async (request) => {
      // The refusal is a returned value, not a thrown error, so a caller has to read `success`: a
      // category with one client answers false and stays.
      const category = practiceRow(request, table(), 'id', 'Client category');
      if (category.clients_count > 0)
        return { success: false, message: 'The category still has clients.' };
      table().remove(category.id);
      return { success: true };
    });
  },
});
