/*
 * Keeps a choice in two parallel forms, the bound values in ids and the matching records in
 * selectedItems, and reports both through its outputs. Changes from the list or from the
 * choose-all header only update this state, and emitChange later sends it out. Clearing and
 * removing a chip report at once. The getters derive the placeholder, the header, the chips and
 * the overflow count from the same state.
 */
import { Component, EventEmitter, Input, Output, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import {
  NgFooterTemplateDirective,
  NgHeaderTemplateDirective,
  NgMultiLabelTemplateDirective,
  NgSelectComponent,
} from '@ng-select/ng-select';
import { Store } from '@ngxs/store';
import { AppState } from '../../../core/state/app/app.state';
import { CustomInputKeyboardHandlerDirective } from '../custom-input-keyboard-handler.directive';

type SelectRecord = Record<string, unknown>;

/** Multi-select for filter bars: choose-all header, chips, a counter; reports when the list closes. */
@Component({
  selector: 'quintrel-select',
  imports: [
    FormsModule,
    NgSelectComponent,
    NgHeaderTemplateDirective,
    NgFooterTemplateDirective,
    NgMultiLabelTemplateDirective,
    CustomInputKeyboardHandlerDirective,
  ],
  templateUrl: './select.component.html',
  styleUrl: './select.component.scss',
})
export class SelectComponent {
  private readonly store = inject(Store);

  /** What assistive technology calls the select's input. */
  @Input() ariaLabel = '';
  @Input() items: SelectRecord[] | null | undefined = [];
  @Input() bindValue = 'id';
  @Input() bindLabel = 'name';
  @Input() multiple = false;
  @Input() displayText?: string;
  @Input() placeholder?: string;
  @Input() allowSelectAll = false;
  @Input() allowSliceDisplay = false;
  @Input() maxSliceCutoff = 3;
  @Input() showSelectedCounter = false;

  @Output() readonly selectedIds = new EventEmitter<unknown[]>();
  @Output() readonly selectedObjects = new EventEmitter<SelectRecord[]>();

  ids: unknown[] = [];
  selectedItems: SelectRecord[] = [];
  selectAllChecked = false;
  readonly isDeviceOrSmallScreen = this.store.selectSignal(AppState.isDeviceOrSmallScreen);

  get placeholderText(): string {
    if (this.placeholder) return this.placeholder;
    return this.displayText ? `Select ${this.displayText}` : '';
  }

  get headerText(): string {
    return `${this.selectAllChecked ? 'Unselect' : 'Select'} all ${this.displayText ?? ''}`;
  }

  /**
   * A single choice is also stored as a list, so it is unwrapped here; an empty list gives null.
   */
  get model(): unknown {
    return this.multiple ? this.ids : (this.ids[0] ?? null);
  }

  get slicedItems(): SelectRecord[] {
    return this.selectedItems.slice(0, this.maxSliceCutoff);
  }

  /**
   * Five choices with a cutoff of 3 leave 2 hidden; with two choices the difference is -1 and is
   * raised to 0.
   */
  get hiddenCount(): number {
    return Math.max(0, this.selectedItems.length - this.maxSliceCutoff);
  }

  /**
   * Takes an array or one value and stores a list either way. Only null and undefined count as no
   * choice, so 0 stays a valid id.
   */
  onModelChange(value: unknown): void {
    if (Array.isArray(value)) this.ids = [...value];
    else this.ids = value === null || value === undefined ? [] : [value];
    this.updateSelectedItems();
  }

  /**
   * The records follow the order of the items, not that of the ids; an id without a matching item
   * stays in ids but adds no record.
   */
  updateSelectedItems(): void {
    this.selectedItems = (this.items ?? []).filter((item) =>
      this.ids.includes(item[this.bindValue]),
    );
  }

  emitChange(): void {
    // Copies go out, so a listener that changes its array leaves the state here untouched.
    this.selectedIds.emit([...this.ids]);
    this.selectedObjects.emit([...this.selectedItems]);
  }

  onClear(): void {
    this.ids = [];
    this.selectedItems = [];
    this.emitChange();
  }

  selectAllToggle(): void {
    this.selectAllChecked = !this.selectAllChecked;
    if (this.selectAllChecked) this.selectAll();
    else this.unselectAll();
  }

  selectAll(): void {
    const items = this.items ?? [];
    this.ids = items.map((item) => item[this.bindValue]);
    this.selectedItems = [...items];
  }

  unselectAll(): void {
    this.ids = [];
    this.selectedItems = [];
  }

  removeChip(item: SelectRecord, event?: Event): void {
    // Keeps the click on the chip from also reaching the elements around it.
    event?.stopPropagation();
    const value = item[this.bindValue];
    this.ids = this.ids.filter((id) => id !== value);
    // Compared by identity, so the caller must pass the very object held in selectedItems.
    this.selectedItems = this.selectedItems.filter((entry) => entry !== item);
    this.emitChange();
  }

  labelOf(item: SelectRecord): string {
    const label = item[this.bindLabel];
    return label === null || label === undefined ? '' : String(label);
  }
}
