/*
 * Loads the charting templates and their categories, narrows the list to a category on request,
 * and closes the modal with the id of the chosen template. `allTemplates` holds the full local
 * copy and `templates` the part on display; `selectCategory` derives the second from the first
 * without changing it. Templates whose id is in `selectedTemplateIds` stay in the list but cannot
 * be picked. The caller gets its result through the modal's dismissal: a `ChartingTemplatePick`
 * after a choice, no data after a plain close.
 */
import { ChangeDetectionStrategy, Component, Input, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { NgSelectComponent } from '@ng-select/ng-select';
import { Store } from '@ngxs/store';
import { addIcons } from 'ionicons';
import { addCircleOutline, checkmarkCircle, closeOutline } from 'ionicons/icons';
import { SubscriptionBaseComponent } from '../../../shared/base/subscription-base.component';
import {
  GetChartingTemplateCategories,
  GetChartingTemplates,
} from '../../../store-clinical/charting-template/charting-template.actions';
import {
  ChartingTemplate,
  ChartingTemplateCategory,
} from '../../../store-clinical/charting-template/charting-template.models';
import { ChartingTemplateSelectors } from '../../../store-clinical/charting-template/charting-template.selectors';
import { sameId } from '../../../store-scheduling/shared/list-by-id';

/** What the picker closes with when a template was chosen. */
export interface ChartingTemplatePick {
  templateId: number;
}

/** Lists the practice's charting templates, by category, and hands back the chosen one. */
@Component({
  imports: [
    FormsModule,
    NgSelectComponent,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
  ],
  templateUrl: './charting-template-picker-modal.component.html',
  styleUrl: './charting-modals.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChartingTemplatePickerModalComponent extends SubscriptionBaseComponent {
  private readonly store = inject(Store);
  private readonly modalController = inject(ModalController);

  /** Templates that must not be chosen again. */
  @Input() selectedTemplateIds: unknown[] = [];

  readonly categories = this.store.selectSignal(
    ChartingTemplateSelectors.getChartingTemplateCategories,
  );
  /**
   * A signal, so that replacing the list refreshes the view under OnPush. Replace it with `set`;
   * changing the array in place would not notify.
   */
  readonly templates = signal<ChartingTemplate[]>([]);
  selectedCategoryId: unknown = null;
  /** A copy, so that filtering never touches the store. */
  private allTemplates: ChartingTemplate[] = [];

  constructor() {
    super();
    // Ionicons resolves icons by name at run time, so those used by name must be registered first.
    addIcons({ addCircleOutline, checkmarkCircle, closeOutline });
  }

  /**
   * A generator: its body, including the dispatch, runs only when iterated, not when the method is
   * called. The yielded subscription goes to whoever iterates it.
   */
  protected *onSubscribe() {
    this.store.dispatch([new GetChartingTemplateCategories(), new GetChartingTemplates()]);
    // Emits what the store holds at once and again after the list changes, so templates loaded
    // earlier appear before the new response. A missing list counts as empty.
    yield this.store.select(ChartingTemplateSelectors.getChartingTemplates).subscribe((list) => {
      this.allTemplates = structuredClone(list ?? []);
      this.templates.set(this.allTemplates);
    });
  }

  isChosen(template: ChartingTemplate): boolean {
    return (this.selectedTemplateIds ?? []).some((id) => sameId(id, template.id));
  }

  selectCategory(category: ChartingTemplateCategory | null | undefined): void {
    this.selectedCategoryId = category?.id ?? null;
    // Filters from the full list each time, so going from category 1 to category 2 does not search
    // within the templates of category 1. Clearing the selection passes null or undefined and
    // restores the full list.
    this.templates.set(
      category
        ? this.allTemplates.filter((t) => sameId(t['charting_template_category_id'], category.id))
        : this.allTemplates,
    );
  }

  goToTemplate(template: ChartingTemplate): Promise<boolean> | undefined {
    // A chosen template leaves the modal open and gives undefined instead of a promise, so a
    // caller cannot chain `.then` on the result unchecked.
    if (this.isChosen(template)) return undefined;
    const pick: ChartingTemplatePick = { templateId: template.id as number };
    return this.modalController.dismiss(pick);
  }

  onClose(): Promise<boolean> {
    return this.modalController.dismiss();
  }
}
