/*
 * Shows the calf questions under section headings and keeps their answers as a form array inside
 * the animal form it is given. On init it takes the questions from the store, groups them into
 * rows, and adds one answer group per question unless the form already has the array. A row and
 * its group are tied only by the row's `index`, so the array must keep the order of the question
 * list. Permissions act in two separate ways: `isShown` decides visibility, while `mayEdit` goes
 * into building the answer.
 */
import { ChangeDetectionStrategy, Component, Input, OnInit, inject } from '@angular/core';
import { FormArray, FormGroup } from '@angular/forms';
import { IonAccordion } from '@ionic/angular/ion-accordion';
import { IonAccordionGroup } from '@ionic/angular/ion-accordion-group';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { Store } from '@ngxs/store';
import { PermissionLevel, UserRole } from '../../../core/domain';
import { APP_ENVIRONMENT } from '../../../core/environment';
import { AppState } from '../../../core/state/app/app.state';
import { DynamicFormComponent } from '../../../shared/dynamic-form/dynamic-form.component';
import { AnimalAttributeQuestion } from '../../../store-clinical/animal/animal.models';
import { AnimalSelectors } from '../../../store-clinical/animal/animal.selectors';
import { ClientAnimalSelectors } from '../../../store-clinical/client-animal/client-animal.selectors';
import {
  CalfHealthRow,
  StoredAttributeAnswer,
  answerGroup,
  calfHealthSections,
} from './calf-health-sections';

/** The animal type that the calf-health module serves. */
export const CALF_ANIMAL_TYPE_ID = 1;

/** The calf-health attribute questions of an animal, by section, answered in the animal form. */
@Component({
  selector: 'quintrel-animal-calf-health',
  imports: [IonAccordionGroup, IonAccordion, IonItem, IonLabel, DynamicFormComponent],
  templateUrl: './animal-calf-health.component.html',
  styleUrl: './animal-calf-health.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AnimalCalfHealthComponent implements OnInit {
  private readonly store = inject(Store);
  private readonly environment = inject(APP_ENVIRONMENT);

  @Input() ANIMAL_ATTRIBUTES_KEY = 'animal_attributes_attributes';
  /**
   * Must be set before init, which looks up the answer array in it and adds one if absent. The
   * parent owns the form, so the answers outlive this component.
   */
  @Input() form!: FormGroup;
  @Input() readonly = false;

  readonly user = this.store.selectSignal(AppState.getUser);
  readonly isAdminApp = this.environment.name === 'admin-app';
  /** The office apps may change "view" answers; the producer app may not. */
  private readonly mayEdit = ['admin-app', 'scheduling-app'].includes(this.environment.name);

  animalAttributeQuestions: AnimalAttributeQuestion[] = [];
  mappedQuestions: Record<string, AnimalAttributeQuestion[]> = {};
  sectionNames: string[] = [];
  sectionQuestions: Record<string, CalfHealthRow[]> = {};

  get isAdministrator(): boolean {
    return this.user()?.role === UserRole.Administrator;
  }

  /**
   * Looked up on every access, so it follows the current form and key. Before `ngOnInit` has added
   * the array the lookup gives null despite the declared type, which is why `groupAt` uses `?.`.
   */
  get answers(): FormArray<FormGroup> {
    return this.form.get(this.ANIMAL_ATTRIBUTES_KEY) as FormArray<FormGroup>;
  }

  ngOnInit(): void {
    // A snapshot: questions that reach the store after init do not appear until the component is
    // created again.
    this.animalAttributeQuestions = this.store.selectSnapshot(
      AnimalSelectors.getAnimalAttributeQuestions(CALF_ANIMAL_TYPE_ID),
    );
    const { sectionNames, sectionQuestions } = calfHealthSections(this.animalAttributeQuestions);
    this.sectionNames = sectionNames;
    this.sectionQuestions = sectionQuestions;
    this.mappedQuestions = Object.fromEntries(
      sectionNames.map((name) => [name, sectionQuestions[name].map((row) => row.question)]),
    );
    // Built once per animal form: coming back to the tab edits what was answered before.
    if (!this.form.get(this.ANIMAL_ATTRIBUTES_KEY)) {
      // Covers hidden questions as well. Leaving one out would shift the groups after it, and a
      // row with index 3 would then edit the answer of another question.
      this.form.addControl(
        this.ANIMAL_ATTRIBUTES_KEY,
        new FormArray(this.animalAttributeQuestions.map((q) => this.createQuestion(q))),
      );
    }
    // Hidden questions too: nothing of a read-only animal may change.
    if (this.readonly) this.answers.controls.forEach((group) => group.get('answer')?.disable());
  }

  /**
   * With no selected animal, or one without attributes, `stored` is undefined and the group starts
   * with a null id and no stored answer.
   */
  createQuestion(question: AnimalAttributeQuestion): FormGroup {
    const animal = this.store.selectSnapshot(ClientAnimalSelectors.slices.selectedAnimal);
    const stored = animal?.['additional_attributes'] as StoredAttributeAnswer[] | undefined;
    return answerGroup(question, stored, this.mayEdit);
  }

  /**
   * Affects display only; the group of a hidden question stays in the array.
   */
  isShown(question: AnimalAttributeQuestion): boolean {
    return (
      question['client_permissions'] !== PermissionLevel.NoAccess ||
      (this.isAdminApp && this.isAdministrator)
    );
  }

  /** The answer group of a row; none when the list was built before its question arrived. */
  groupAt(index: number): FormGroup | null {
    // An index past the end finds no group: with two groups, index 3 gives null instead of
    // undefined.
    return this.answers?.at(index) ?? null;
  }
}
