/*
 * Shows one animal's clinical record in four grids and opens the modals that add to it or edit it.
 * One subscription follows the selected animal: it copies visits, administered products and health
 * events into signals and dispatches the charting events to the store. A second subscription reads
 * the charting events back from the store, so that grid also follows later changes made there.
 * Health event and product modals are given the animal kept in a signal, while the charting modal
 * is preceded by a dispatch of the event it concerns.
 */
import { ChangeDetectionStrategy, Component, Input, inject, signal } from '@angular/core';
import { FormGroup, ReactiveFormsModule } from '@angular/forms';
import { Store } from '@ngxs/store';
import { TeardownLogic, combineLatest } from 'rxjs';
import { APP_ENVIRONMENT } from '../../../core/environment';
import { ModalService } from '../../../core/services/modal.service';
import { SubscriptionBaseComponent } from '../../../shared/base/subscription-base.component';
import {
  AdministeredProduct,
  Animal,
  HealthEvent,
} from '../../../store-clinical/animal/animal.models';
import {
  SetChartingEvents,
  SetSelectedChartingEvent,
} from '../../../store-clinical/charting-event/charting-event.actions';
import { ChartingEvent } from '../../../store-clinical/charting-event/charting-event.models';
import { ChartingEventSelectors } from '../../../store-clinical/charting-event/charting-event.selectors';
import { ClientAnimalSelectors } from '../../../store-clinical/client-animal/client-animal.selectors';
import { ClientState } from '../../../store-scheduling/client/client.state';
import { WorkOrderSelectors } from '../../../store-scheduling/work-order/work-order.selectors';
import { openAdministeredProductModal, openHealthEventModal } from '../../animal-events';
import { AnimalDataGridComponent } from '../../clinical/animal-data-grid/animal-data-grid.component';
import { GridRow } from '../../clinical/animal-data-grid/animal-data-grid.models';
import { ChartingTemplatePickerModalComponent } from '../../clinical/charting/charting-template-picker-modal.component';
import { ChartingTemplateQuestionModalComponent } from '../../clinical/charting/charting-template-question-modal.component';
import {
  administeredProductsDisplayedColumns,
  chartingDisplayedColumns,
  healthEventsDisplayedColumns,
  previousVisitsDisplayedColumns,
} from './medical-history-columns';

/**
 * Anything that is not an array, such as null or a missing field, becomes an empty list, so a grid
 * gets rows or nothing. The cast does not check the rows themselves.
 */
const listOf = (value: unknown): GridRow[] => (Array.isArray(value) ? (value as GridRow[]) : []);

/** The selected animal's clinical record as grids, with the modals that add to it. */
@Component({
  selector: 'quintrel-animal-medical-history',
  imports: [ReactiveFormsModule, AnimalDataGridComponent],
  templateUrl: './animal-medical-history.component.html',
  styleUrl: './animal-medical-history.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AnimalMedicalHistoryComponent extends SubscriptionBaseComponent {
  private readonly store = inject(Store);
  private readonly modalService = inject(ModalService);

  @Input() form?: FormGroup;
  /**
   * Decides two things that have to agree: which charting events are listed, and whether a new
   * event is tied to the selected work order.
   */
  @Input() fromWorkOrder = false;
  /**
   * The form is disabled from this once, when `onSubscribe` runs; the modals read it each time one
   * is opened.
   */
  @Input() readonly = false;

  readonly previousVisitsDisplayedColumns = previousVisitsDisplayedColumns;
  /**
   * `inject` works here because field initialisers run in the injection context; calling it later,
   * from a handler, would throw.
   */
  readonly chartingDisplayedColumns = chartingDisplayedColumns(
    inject(APP_ENVIRONMENT).name === 'admin-app',
  );
  readonly administeredProductsDisplayedColumns = administeredProductsDisplayedColumns;
  readonly healthEventsDisplayedColumns = healthEventsDisplayedColumns;

  /** The last animal the store held; the modals work on it. */
  readonly animal = signal<Animal | undefined>(undefined);
  /**
   * Follows the store even when the selection becomes null, whereas `animal` keeps its former
   * value.
   */
  readonly selectedAnimal = signal<Animal | null | undefined>(undefined);
  readonly previousVisitData = signal<GridRow[]>([]);
  readonly chartingEventsData = signal<GridRow[]>([]);
  readonly administeredProductsData = signal<GridRow[]>([]);
  readonly healthEventsData = signal<GridRow[]>([]);

  // The grids call these without their host.
  readonly addHealthEvent = () => this.onAddHealthEvent();
  /**
   * The cast has no effect at run time, so this relies on the grid handing back a row taken from
   * `healthEventsData`.
   */
  readonly editHealthEvent = (row: GridRow) => this.onEditHealthEvent(row as HealthEvent);
  readonly addAdministeredProduct = () => this.onAddAdministeredProduct();
  readonly editAdministeredProduct = (row: GridRow) =>
    this.onEditAdministeredProduct(row as AdministeredProduct);
  readonly addChartingEvent = () => this.onAddChartingEventTemplate();
  readonly viewChartingEvent = (row: GridRow) =>
    this.viewChartingEventTemplate(row as ChartingEvent);

  /**
   * Each subscription is yielded as a teardown. A generator stops at every `yield`, so the second
   * subscription starts only when the caller asks for the next value.
   */
  protected *onSubscribe(): Generator<TeardownLogic, void, undefined> {
    if (this.readonly) this.form?.disable();
    yield this.store.select(ClientAnimalSelectors.slices.selectedAnimal).subscribe((animal) => {
      this.selectedAnimal.set(animal);
      if (animal) {
        this.animal.set(animal);
        // The charting events take a detour through the store instead of being set here; the
        // second subscription puts them in the grid, filtered where necessary.
        this.store.dispatch(
          new SetChartingEvents(listOf(animal['charting_events']) as ChartingEvent[]),
        );
        this.previousVisitData.set(listOf(animal['previous_visits']));
        this.administeredProductsData.set(listOf(animal.administered_products));
        this.healthEventsData.set(listOf(animal.health_events));
      } else {
        // Empties the stored charting events, so those of the animal selected before do not stay
        // listed.
        this.store.dispatch(new SetChartingEvents([]));
      }
    });
    // Emits once both sources have a value and again when either changes, so selecting another
    // work order filters the same events anew.
    yield combineLatest([
      this.store.select(ChartingEventSelectors.getChartingEvents),
      this.store.select(WorkOrderSelectors.getSelectedWorkOrder),
    ]).subscribe(([events, workOrder]) => {
      // The null check comes first because two missing ids would otherwise count as equal when no
      // work order is selected. With work order 5 selected, events holding 5, 8 and null leave
      // just the first; with none selected, no event passes.
      const rows = this.fromWorkOrder
        ? events.filter(
            (event) => event?.work_order_id != null && event.work_order_id === workOrder?.id,
          )
        : events;
      this.chartingEventsData.set(rows as GridRow[]);
    });
  }

  /**
   * An animal whose id is null or undefined does not count as stored, but an id of 0 would, since
   * the test is not for truthiness.
   */
  get hasStoredAnimal(): boolean {
    const animal = this.selectedAnimal();
    return !!animal && animal.id !== null && animal.id !== undefined;
  }

  onAddHealthEvent(): void {
    // Null stands for an event that does not exist yet, so adding and editing share one path.
    this.onEditHealthEvent(null);
  }

  onEditHealthEvent(healthEvent: HealthEvent | null): void {
    const animal = this.animal();
    // Until the store has held an animal there is nothing to attach an event to, and the call ends
    // without opening anything.
    if (!animal) return;
    void openHealthEventModal(this.modalService, this.store, {
      animal,
      healthEvent,
      readonly: this.readonly,
    });
  }

  onAddAdministeredProduct(): void {
    this.onEditAdministeredProduct(null);
  }

  onEditAdministeredProduct(product: AdministeredProduct | null): void {
    const animal = this.animal();
    if (!animal) return;
    void openAdministeredProductModal(this.modalService, this.store, {
      animal,
      product,
      readonly: this.readonly,
    });
  }

  async viewChartingEventTemplate(event: ChartingEvent): Promise<void> {
    // The event is not among the values passed to the modal, so it is put in the store before the
    // modal is opened.
    this.store.dispatch(new SetSelectedChartingEvent(event));
    await this.modalService.showModal(ChartingTemplateQuestionModalComponent, {
      readonly: this.readonly,
    });
  }

  async onAddChartingEventTemplate(): Promise<void> {
    await this.modalService.showModal(
      ChartingTemplatePickerModalComponent,
      {},
      undefined,
      ({ data }) => {
        // The picker's result is untyped, and undefined when it gives no data; optional chaining
        // turns that into a missing template id.
        const templateId = (data as { templateId?: number } | undefined)?.templateId;
        // Compared with null and undefined rather than by truthiness, so a template id of 0 would
        // still go on.
        if (templateId === undefined || templateId === null) return;
        const workOrder = this.store.selectSnapshot(WorkOrderSelectors.getSelectedWorkOrder);
        // The null id marks an event not stored yet. With work order 5 selected, `work_order_id`
        // becomes 5 when `fromWorkOrder` is set and null otherwise, which matches the filter in
        // `onSubscribe`.
        const event: ChartingEvent = {
          charting_template_id: templateId,
          id: null,
          animal_id:
            this.store.selectSnapshot(ClientAnimalSelectors.slices.selectedAnimal)?.id ?? null,
          client_id: this.store.selectSnapshot(ClientState.getSelectedClient)?.id ?? null,
          charting_event_line_items: [],
          work_order_id: this.fromWorkOrder ? (workOrder?.id ?? null) : null,
        };
        // The question modal is not awaited, so the form turns dirty as soon as a template is
        // chosen, whatever is then done in that modal.
        void this.viewChartingEventTemplate(event);
        this.form?.markAsDirty();
      },
    );
  }
}
