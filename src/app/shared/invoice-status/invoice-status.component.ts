/*
 * Turns a status key into a chip whose text and colour are looked up in two domain tables. The
 * template first asks whether there is a status at all; if so, the getters supply label, colour
 * and fill, and otherwise a plain text stands in. With OnPush the lookups run again when the
 * status input changes.
 */
import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { IonChip } from '@ionic/angular/ion-chip';
import { INVOICE_STATUS_COLORS, INVOICE_STATUS_LABELS } from '../../core/domain';
import { paletteColor } from '../palette';

/** An invoice status as a coloured label. */
@Component({
  selector: 'quintrel-invoice-status',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonChip],
  template: `
    @if (status) {
      <ion-chip
        class="status-chip"
        [outline]="true"
        [color]="color"
        [style.background-color]="fill"
        >{{ label }}</ion-chip
      >
    } @else {
      <span class="unknown">Unknown status</span>
    }
  `,
  styles: `
    :host {
      display: inline-block;
    }
    .status-chip {
      --background: var(--ion-color-base, transparent);
      background: var(--ion-color-base, transparent);
      color: #fff;
      font-size: 11px;
      font-weight: 800;
      text-transform: uppercase;
      margin: 0;
    }
  `,
})
export class InvoiceStatusComponent {
  @Input() status: string | null | undefined;

  readonly InvoiceStatusColors = INVOICE_STATUS_COLORS;
  readonly InvoiceStatusLabels = INVOICE_STATUS_LABELS;

  /**
   * Gives an empty text both without a status and for one outside the table, so an unlisted status
   * shows an empty chip and not its raw key.
   */
  get label(): string {
    return (this.status && this.InvoiceStatusLabels[this.status]) || '';
  }

  /** No colour for a status outside the table. */
  get color(): string | undefined {
    return (this.status && this.InvoiceStatusColors[this.status]) || undefined;
  }

  /** The theme's own colours fill through Ionic; the application's further ones by value. */
  get fill(): string | null {
    return paletteColor(this.color);
  }
}
