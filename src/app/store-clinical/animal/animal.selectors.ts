/*
 * Gives components read access to the animal slice. Most selectors return one property as it
 * stands; the two for a client's attribute questions derive their result from the same list. One
 * of them takes an animal type and therefore builds a selector per call.
 */
import { Selector, createPropertySelectors, createSelector } from '@ngxs/store';
import { Id } from '../../core/models/session.models';
import { sameId } from './animal-lists';
import { AnimalQuestionModule } from './animal.models';
import { AnimalState, AnimalStateModel, sortByNumber } from './animal.state';

/**
 * One selector per property of the model, so a change in one slice does not notify the readers of
 * another.
 */
const slices = createPropertySelectors<AnimalStateModel>(AnimalState);

export class AnimalSelectors {
  static readonly getAnimalTypes = slices.animalTypes;
  static readonly getSelectedAnimalType = slices.selectedAnimalType;
  static readonly getSelectedAnimal = slices.selectedAnimal;
  static readonly getAnimalAttributeSections = slices.animalAttributeSections;
  static readonly getSelectedAnimalAttributeSection = slices.selectedAnimalAttributeSection;
  static readonly getAnimalQuestions = slices.animalQuestions;
  static readonly getSelectedAnimalQuestion = slices.selectedAnimalQuestion;
  static readonly getAnimals = slices.animals;
  static readonly getAnimalAttributeQuestionOptions = slices.animalAttributeQuestionOptions;

  /** One entry per question, in order: a module with several questions comes several times. */
  @Selector([AnimalState])
  static getAnimalAttributeQuestionsModules(state: AnimalStateModel): AnimalQuestionModule[] {
    return state.animalAttributeQuestions.map((q) => ({
      id: q.software_module_id,
      name: q.software_module_name,
    }));
  }

  /** The client's questions for one animal type, by section sort order (unsorted sections last). */
  static getAnimalAttributeQuestions(animalTypeId: Id) {
    // Each call makes a new selector with its own memo, so keep the result when reading it
    // repeatedly. Ids are compared as text, so type "1" matches 1, and a question without types
    // matches none. Type 1 with sort orders null, 20, 10 and 20 comes out as 10, 20, 20, null.
    return createSelector([AnimalState], (state: AnimalStateModel) =>
      sortByNumber(
        state.animalAttributeQuestions.filter((q) =>
          (q.animal_attribute_questions_animal_types ?? []).some((t) =>
            sameId(t?.animal_type_id, animalTypeId),
          ),
        ),
        'animal_attribute_section_sort_order',
      ),
    );
  }
}
