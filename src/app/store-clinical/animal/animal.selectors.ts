import { Selector, createSelector } from '@ngxs/store';
import { Id } from '../../core/models/session.models';
import { sameId } from './animal-lists';
import {
  Animal,
  AnimalAttributeQuestion,
  AnimalAttributeSection,
  AnimalQuestionModule,
  AnimalType,
} from './animal.models';
import { AnimalState, AnimalStateModel, sortByNumber } from './animal.state';

export class AnimalSelectors {
  @Selector([AnimalState])
  static getAnimalTypes(state: AnimalStateModel): AnimalType[] {
    return state.animalTypes;
  }

  @Selector([AnimalState])
  static getSelectedAnimalType(state: AnimalStateModel): AnimalType | null {
    return state.selectedAnimalType;
  }

  @Selector([AnimalState])
  static getSelectedAnimal(state: AnimalStateModel): Animal | null {
    return state.selectedAnimal;
  }

  @Selector([AnimalState])
  static getAnimalAttributeSections(state: AnimalStateModel): AnimalAttributeSection[] {
    return state.animalAttributeSections;
  }

  @Selector([AnimalState])
  static getSelectedAnimalAttributeSection(state: AnimalStateModel): AnimalAttributeSection | null {
    return state.selectedAnimalAttributeSection;
  }

  @Selector([AnimalState])
  static getAnimalQuestions(state: AnimalStateModel): AnimalAttributeQuestion[] {
    return state.animalQuestions;
  }

  @Selector([AnimalState])
  static getSelectedAnimalQuestion(state: AnimalStateModel): AnimalAttributeQuestion | null {
    return state.selectedAnimalQuestion;
  }

  @Selector([AnimalState])
  static getAnimals(state: AnimalStateModel): Animal[] {
    return state.animals;
  }

  @Selector([AnimalState])
  static getAnimalAttributeQuestionOptions(state: AnimalStateModel): AnimalAttributeQuestion[] {
    return state.animalAttributeQuestionOptions;
  }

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
