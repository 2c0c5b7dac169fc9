/*
 * Answers lookups for clinical screens: animal types, attribute questions, health conditions and
 * treatment protocols. The handlers only read tables; the one POST route takes its filter from the
 * body and stores nothing. Questions are shaped by `presentQuestion`, which joins in their
 * section, while the other records are answered as plain clones. Protocols without a practice and
 * those of a practice have separate routes, and `protocolOf` keeps the two sets apart for single
 * reads.
 */
import { ownClient } from '../animals/records';
import { idsOf } from '../billing/input';
import type { BackendContext } from '../context';
import type { AnimalAttributeQuestionRecord, TreatmentProtocolRecord } from '../clinical/tables';
import { notFound, parseId } from '../http/errors';
import { bodyOf } from '../http/input';
import { currentPractice, requireRole } from '../http/session';
import { defineRoutes } from './define';

type PracticeParams = { practiceId: string };
type IdParams = { id: string };

/** A question as the client's animal screens read it, with its section and animal types. */
function presentQuestion(ctx: BackendContext, question: AnimalAttributeQuestionRecord) {
  // A question whose section is not found is still answered, with null for the section's name and
  // sort order.
  const section = ctx.db.animalAttributeSections.find(question.animal_attribute_section_id);
  // The ids are taken out of a clone, so the stored question keeps its own list. They are answered
  // as records instead: [1, 3] becomes `[{ animal_type_id: 1 }, { animal_type_id: 3 }]`.
  const { animal_type_ids, ...rest } = structuredClone(question);
  return {
    ...rest,
    animal_attribute_section_name: section?.name ?? null,
    animal_attribute_section_sort_order: section?.sort_order ?? null,
    animal_attribute_questions_animal_types: animal_type_ids.map((animal_type_id) => ({
      animal_type_id,
    })),
  };
}

/**
 * Pass null for `practiceId` to reach protocols that belong to no practice. The comparison is
 * strict both ways: a protocol with a null practice answers 404 under practice 1, and one of
 * practice 1 answers 404 when null is asked for.
 */
function protocolOf(
  ctx: BackendContext,
  param: string,
  practiceId: number | null,
): TreatmentProtocolRecord {
  const id = parseId(param);
  const protocol = id === undefined ? undefined : ctx.db.treatmentProtocols.find(id);
  if (!protocol || protocol.practice_id !== practiceId) throw notFound('Treatment protocol');
  return structuredClone(protocol);
}

/** Animal types, the animal attribute questions of the modules, and treatment protocols. */
export default defineRoutes({
  name: 'clinical-reference',
  v1(r, ctx) {
    r.get('/animal_types', async () => ({
      animal_types: structuredClone(ctx.db.animalTypes.all()),
    }));

    r.get('/superadmin_tools/animal_types', async (request) => {
      // The role is checked before the table is read, here and in the two handlers below.
      requireRole(request, 'superadmin');
      return { animal_types: structuredClone(ctx.db.animalTypes.all()) };
    });

    r.get('/superadmin_tools/animal_attribute_sections', async (request) => {
      requireRole(request, 'superadmin');
      return { animal_attribute_sections: structuredClone(ctx.db.animalAttributeSections.all()) };
    });

    r.get('/superadmin_tools/animal_attribute_questions', async (request) => {
      requireRole(request, 'superadmin');
      return {
        animal_attribute_questions: ctx.db.animalAttributeQuestions
          .all()
          .map((q) => presentQuestion(ctx, q)),
      };
    });

    r.get('/superadmin_tools/health_conditions', async () => ({
      health_conditions: structuredClone(ctx.db.healthConditions.all()),
    }));

    // The questions of the modules named by `feature_flag_ids`; none without them.
    r.post<{ Params: PracticeParams & { clientId: string } }>(
      '/practices/:practiceId/clients/:clientId/animals/attribute_questions',
      async (request) => {
        // Called for its check alone; the client it looks up is not used further.
        ownClient(ctx, currentPractice(request).id, request.params.clientId);
        const ids = idsOf(bodyOf(request).feature_flag_ids);
        // Questions name their module by code, not by id, so the ids in the body are first turned
        // into codes. Ids without a definition simply add no code.
        const codes = ctx.db.featureFlagDefinitions
          .where((d) => ids.includes(d.id))
          .map((d) => d.code as string);
        // Sorted by section id, then by question id: the second difference counts only when the
        // first is 0. Question 9 of section 2 therefore comes before question 1 of section 3.
        const questions = ctx.db.animalAttributeQuestions
          .where((q) => codes.includes(q.feature_flag_code))
          .sort(
            (a, b) => a.animal_attribute_section_id - b.animal_attribute_section_id || a.id - b.id,
          );
        return { animal_attribute_questions: questions.map((q) => presentQuestion(ctx, q)) };
      },
    );

    // Lists only protocols without a practice; those of a practice are listed by the practice
    // route below.
    r.get('/treatment_protocols', async () => ({
      treatment_protocols: structuredClone(
        ctx.db.treatmentProtocols.where((p) => p.practice_id === null),
      ),
    }));

    r.get<{ Params: IdParams }>('/treatment_protocols/:id', async (request) => ({
      treatment_protocol: protocolOf(ctx, request.params.id, null),
    }));

    r.get<{ Params: PracticeParams }>(
      '/practices/:practiceId/treatment_protocols',
      async (request) => {
        const practiceId = currentPractice(request).id;
        return {
          treatment_protocols: structuredClone(
            ctx.db.treatmentProtocols.where((p) => p.practice_id === practiceId),
          ),
        };
      },
    );

    r.get<{ Params: PracticeParams & IdParams }>(
      '/practices/:practiceId/treatment_protocols/:id',
      async (request) => ({
        treatment_protocol: protocolOf(ctx, request.params.id, currentPractice(request).id),
      }),
    );
  },
});
