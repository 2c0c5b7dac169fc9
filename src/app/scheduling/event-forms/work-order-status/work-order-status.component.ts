/*
 * Shows a work order status as a chip, with label and colour looked up in two tables keyed by the
 * status. An empty, null or undefined status takes the template's other branch and shows plain
 * text.
 */
import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { WORK_ORDER_STATUS_COLORS, WORK_ORDER_STATUS_LABELS } from '../../../core/domain';
import { paletteColor } from '../../../shared/palette';

/** The status of one work order as a small coloured label. */
@Component({
  selector: 'quintrel-work-order-status',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (status) {
      <span class="status-chip" [style.background-color]="fill">{{ label }}</span>
    } @else {
      <span class="unknown">Unknown status</span>
    }
  `,
  styleUrl: './work-order-status.component.scss',
})
export class WorkOrderStatusComponent {
  @Input() status: string | null | undefined;

  readonly WorkOrderStatusColors = WORK_ORDER_STATUS_COLORS;
  readonly WorkOrderLabels = WORK_ORDER_STATUS_LABELS;

  /**
   * Falls back to an empty string, so a status missing from the table leaves the chip blank
   * instead of showing its raw key.
   */
  get label(): string {
    return (this.status && this.WorkOrderLabels[this.status]) || '';
  }

  /** No fill for a status outside the table. */
  get fill(): string | null {
    return paletteColor(this.status ? this.WorkOrderStatusColors[this.status] : undefined);
  }
}
