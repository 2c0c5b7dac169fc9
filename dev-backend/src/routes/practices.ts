import { currentPractice } from '../http/session';
import { defineRoutes } from './define';

export default defineRoutes({
  name: 'practices',
  v1(r) {
    r.get('/practices/:practiceId', async (request) => ({
      practice: structuredClone(currentPractice(request)),
    }));
  },
});
