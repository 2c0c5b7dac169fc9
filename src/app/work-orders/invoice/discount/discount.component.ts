/*
 * Keeps the choice made in the discount modal, on top of a base class from which form,
 * selectedDiscountId and isCustomDiscount are inherited. A pick goes through onSelectDiscount,
 * which updates the flag and then the form controls; isChosen and noneChosen read the inherited
 * state back, so that the current choice can be marked.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { Discount } from '../../../core/models/scheduling.models';
import { DiscountLabelPipe } from '../../../shared/pipes/discount-label.pipe';
import { sameId } from '../../../store-scheduling/shared/list-by-id';
import { isVariableDiscount } from './discount-choice';
import { DiscountFormBaseComponent } from './discount-form-base.component';
import { WriteControlDirective } from '../../../shared/writes/write-control.directive';

/** Picks one of the practice's discounts (or none) for an invoice line or the whole invoice. */
@Component({
  selector: 'quintrel-discount',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    WriteControlDirective,
    AsyncPipe,
    ReactiveFormsModule,
    DiscountLabelPipe,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonInput,
    IonFooter,
  ],
  templateUrl: './discount.component.html',
  styleUrl: './discount.component.scss',
})
export class DiscountComponent extends DiscountFormBaseComponent {
  constructor() {
    super();
    // ion-icon looks an icon up by its name in the ionicons registry, so the imported icon has to
    // be registered first.
    addIcons({ close });
  }

  isChosen(discount: Discount): boolean {
    return sameId(discount.id, this.selectedDiscountId);
  }

  /**
   * A custom discount counts as a choice too, so a null id alone does not mean that none is
   * chosen.
   */
  get noneChosen(): boolean {
    return this.selectedDiscountId === null && !this.isCustomDiscount;
  }

  /**
   * Null stands for no discount and ends as a null discount_id. The flag is set first because the
   * amount is cleared only when it is true; otherwise discount_amount stays as it was.
   */
  onSelectDiscount(discount: Discount | null): void {
    this.isCustomDiscount = isVariableDiscount(discount);
    // A variable amount is typed anew for every choice.
    if (this.isCustomDiscount) this.form.controls.discount_amount.setValue(null);
    this.form.controls.discount_id.setValue(discount?.id ?? null);
  }
}
