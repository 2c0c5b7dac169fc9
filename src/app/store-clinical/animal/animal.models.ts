/*
 * Defines the records of the animal area and the shape, defaults and token of its state slice.
 * Records extend ApiRecord and mostly have optional fields, so readers must cope with absent
 * values. Questions are held in three separate lists, for the whole catalogue, for those loaded
 * singly and for those of one client, and a change to one list does not reach the others.
 */
import { StateToken } from '@ngxs/store';
import { ApiRecord, Id } from '../../core/models/session.models';

export interface AnimalType extends ApiRecord {
  id: Id;
  name?: string;
}

export interface AnimalAttributeSection extends ApiRecord {
  id: Id;
  name?: string;
  sort_order?: number;
}

/**
 * Links a question to one animal type; a question carries a list of these, so it can apply to
 * several types or to none.
 */
export interface AnimalAttributeQuestionAnimalType extends ApiRecord {
  animal_type_id: Id;
}

export interface AnimalAttributeQuestion extends ApiRecord {
  id: Id;
  label?: string;
  question_type?: string;
  sort_order?: number;
  animal_attribute_section_id?: Id;
  animal_attribute_section_name?: string;
  /**
   * Null or absent puts the question after those with a number when the selectors sort by it.
   */
  animal_attribute_section_sort_order?: number | null;
  software_module_id?: Id;
  software_module_name?: string;
  animal_attribute_questions_animal_types?: AnimalAttributeQuestionAnimalType[];
}

/** A software module as the questions of a client name it. */
export interface AnimalQuestionModule {
  /**
   * Both keys are required though their values may be undefined: a question without a module still
   * yields an entry.
   */
  id: Id | undefined;
  name: string | undefined;
}

export interface AdministeredProduct extends ApiRecord {
  product_id?: Id | null;
  date_of_usage?: string | null;
  health_event_id?: Id | null;
  route_of_administration?: string | null;
  quantity_administered_uom?: string | null;
  quantity_administered_amount?: number | string | null;
  comments?: string | null;
  amount?: number | string;
  unit?: string;
  date_of_use?: string;
}

export interface HealthEvent extends ApiRecord {
  animal_id?: Id;
  date_of_event?: string;
  status?: string;
  health_condition_id?: Id | null;
  mortality_event?: boolean;
  administered_products?: AdministeredProduct[];
  uploaded_images?: ApiRecord[];
}

export interface Animal extends ApiRecord {
  /** Chooses the client whose animal path a create or update uses. */
  client_id?: Id | null;
  identifier?: string;
  animal_type_id?: Id;
  status?: string;
  weights?: ApiRecord[];
  health_events?: HealthEvent[];
  administered_products?: AdministeredProduct[];
}

/**
 * The selections hold whole records, not ids, so loading a list again leaves the selected record
 * as it was picked.
 */
export interface AnimalStateModel {
  selectedAnimalType: AnimalType | null;
  animalTypes: AnimalType[];
  animalAttributeSections: AnimalAttributeSection[];
  selectedAnimalAttributeSection: AnimalAttributeSection | null;
  animalQuestions: AnimalAttributeQuestion[];
  selectedAnimalQuestion: AnimalAttributeQuestion | null;
  animals: Animal[];
  selectedAnimal: Animal | null;
  /** Questions loaded one at a time, at most one per id. */
  animalAttributeQuestionOptions: AnimalAttributeQuestion[];
  /** The questions that apply to one client, ascending by section id. */
  animalAttributeQuestions: AnimalAttributeQuestion[];
}

/**
 * Lists start empty rather than null, so selectors can map and filter them before the first load.
 */
export const ANIMAL_STATE_DEFAULTS: AnimalStateModel = {
  selectedAnimalType: null,
  animalTypes: [],
  animalAttributeSections: [],
  selectedAnimalAttributeSection: null,
  animalQuestions: [],
  selectedAnimalQuestion: null,
  animals: [],
  selectedAnimal: null,
  animalAttributeQuestionOptions: [],
  animalAttributeQuestions: [],
};

/**
 * The name is the slice's key in the store; code that addresses the slice by the text 'animal', as
 * the state's tests do, depends on it.
 */
export const ANIMAL_STATE_TOKEN = new StateToken<AnimalStateModel>('animal');
