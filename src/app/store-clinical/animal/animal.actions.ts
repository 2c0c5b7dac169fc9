import { Id } from '../../core/models/session.models';
import {
  Animal,
  AnimalAttributeQuestion,
  AnimalAttributeSection,
  AnimalType,
} from './animal.models';

// Animal types

export class GetAnimalTypes {
  static readonly type = '[Animal] Get AnimalTypes';
}

export class SetSelectedAnimalType {
  // The trailing blank is part of the name callers listen for.
  static readonly type = '[Animal] Set Selected AnimalType ';
  constructor(public id: Id | null) {}
}

export class CreateAnimalType {
  static readonly type = '[Animal] Create AnimalType';
  constructor(public item: Partial<AnimalType>) {}
}

export class UpdateAnimalType {
  static readonly type = '[Animal] Update AnimalType';
  constructor(public item: AnimalType) {}
}

export class DeleteAnimalType {
  static readonly type = '[Animal] Delete AnimalType';
  constructor(public id: Id) {}
}

// Attribute sections

export class GetAnimalAttributeSections {
  static readonly type = '[Animal Section] Get Animal Attribute Sections';
}

export class CreateAnimalAttributeSection {
  static readonly type = '[Animal Section] Create Animal attribute section';
  constructor(public item: Partial<AnimalAttributeSection>) {}
}

export class UpdateAnimalAttributeSection {
  static readonly type = '[Animal Section] Update Animal attribute section';
  constructor(public item: AnimalAttributeSection) {}
}

export class DeleteAnimalAttributeSection {
  static readonly type = '[Animal Section] Delete Animal attribute section';
  constructor(public id: Id) {}
}

export class SetSelectedAnimalAttributeSection {
  // The trailing blank is part of the name callers listen for.
  static readonly type = '[Animal Section] Set Selected Animal Attribute Section ';
  constructor(public id: Id | null) {}
}

/** `items` in their new order; each gets `sort_order` = seed × its position (from 1). */
export class ReseedAnimalAttributeSections {
  static readonly type = '[Animal Section] Reseed Animal attribute sections';
  constructor(
    public items: AnimalAttributeSection[],
    public seed: number,
  ) {}
}

// Attribute questions

export class GetAnimalQuestions {
  static readonly type = '[AnimalQuestion] Get AnimalQuestions';
}

/** One attribute question by id; the doubled "Get" is in its established name and type string. */
export class GetGetAnimalQuestionDetails {
  static readonly type = '[AnimalQuestion] Get GetAnimalQuestionDetails';
  constructor(public id: Id) {}
}

export class CreateAnimalQuestion {
  static readonly type = '[AnimalQuestion] Create AnimalQuestion';
  constructor(public item: Partial<AnimalAttributeQuestion>) {}
}

export class DeleteAnimalQuestion {
  static readonly type = '[AnimalQuestion] Delete AnimalQuestion';
  constructor(public id: Id) {}
}

export class UpdateAnimalQuestion {
  static readonly type = '[AnimalQuestion] Update AnimalQuestion';
  constructor(public item: AnimalAttributeQuestion) {}
}

/** Loads the question as the selected one; no id clears the selection. */
export class UpdateSetSelectedAnimalQuestion {
  static readonly type = '[AnimalQuestion] Update SetSelectedAnimalQuestion';
  constructor(public id: Id | null) {}
}

/** `items` in their new order; each gets `sort_order` = seed × its position (from 1). */
export class ReseedAnimalQuestion {
  static readonly type = '[AnimalQuestion] Reseed AnimalQuestion';
  constructor(
    public items: AnimalAttributeQuestion[],
    public seed: number,
  ) {}
}

// Animals of one client

/** Without a client id, the client selected in the client state. */
export class GetAnimals {
  static readonly type = '[Animals] Get Animals';
  constructor(public clientId?: Id | null) {}
}

/** Without a client id, the client selected in the client state. */
export class GetAnimal {
  static readonly type = '[Animals] Get Animal';
  constructor(
    public id: Id,
    public clientId?: Id | null,
  ) {}
}

/** The item's `client_id` chooses the client; without one, the selected client. */
export class AnimalCreateAnimal {
  static readonly type = '[Animal] Create Animal';
  constructor(public item: Animal) {}
}

/** Follow-up of a created animal (also sent by the client-animal state). */
export class CreateAnimalSuccess {
  static readonly type = '[Animal] Create Animal Success';
  constructor(public item: Animal) {}
}

/** The item's `client_id` chooses the client; without one, the selected client. */
export class AnimalUpdateAnimal {
  static readonly type = '[Animal] Update Animal';
  constructor(public item: Animal) {}
}

/** Follow-up of an updated animal (also sent by the client-animal state). */
export class UpdateAnimalSuccess {
  static readonly type = '[Animal] Update Animal Success';
  constructor(public item: Animal) {}
}

/** Deletes from the selected client's animals. */
export class DeleteAnimal {
  static readonly type = '[Animals] Delete Animal';
  constructor(public id: Id) {}
}

export class UpdateSelectedAnimal {
  static readonly type = '[Animal] Update Selected Animal';
  constructor(public animal: Animal | null) {}
}

/** Loads one question into the options list, once per id. */
export class GetAnimalQuestionDetail {
  static readonly type = '[Animal] Get Animal Question Detail';
  constructor(public id: Id) {}
}

/** The questions that apply to the client, by its enabled feature flags. */
export class GetAnimalAttributeQuestions {
  static readonly type = '[Animal] Get Animal Attribute Questions';
  constructor(public clientId: Id) {}
}
