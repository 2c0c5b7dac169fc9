/*
 * Looks up the given status in two domain tables, one for the text and one for the colour. Both
 * results are computed signals, so a new status input updates the chip without further calls.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonChip } from '@ionic/angular/ion-chip';
import { WORKSHEET_STATUS_COLORS, WORKSHEET_STATUS_LABELS } from '../../core/domain';

/** A worksheet status as a coloured label; an unknown status gives an empty chip. */
@Component({
  selector: 'quintrel-inventory-count-status-chip',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonChip],
  template: `<ion-chip class="count-status-chip" outline="true" [color]="color()">{{
    label()
  }}</ion-chip>`,
  styles: `
    .count-status-chip {
      background: var(--ion-color-base);
      color: #fff;
      text-transform: uppercase;
      font-size: 11px;
      font-weight: 900;
    }
  `,
})
export class InventoryCountStatusChipComponent {
  /**
   * Widened to plain string keys so that any incoming status can be looked up. The type then hides
   * missing entries, which is why the lookups below carry a fallback.
   */
  readonly InventoryCountStatusLabels = WORKSHEET_STATUS_LABELS as Readonly<Record<string, string>>;
  readonly InventoryCountStatusColors = WORKSHEET_STATUS_COLORS as Readonly<Record<string, string>>;

  readonly status = input<string | null | undefined>(null);
  readonly label = computed(() => this.InventoryCountStatusLabels[this.status() ?? ''] ?? '');
  /**
   * Without an entry the colour is undefined, which leaves the chip with no named Ionic colour.
   */
  readonly color = computed(
    () => this.InventoryCountStatusColors[this.status() ?? ''] ?? undefined,
  );
}
