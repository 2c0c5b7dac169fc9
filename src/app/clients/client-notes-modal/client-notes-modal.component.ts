/*
 * Lets the user edit a client's note in a one-field form and closes the Ionic modal with the
 * result. `ngOnInit` copies the inputs into the form and the status text, the form's value changes
 * drive the `canSave` signal, and `onSubmit` checks that signal before it dismisses. If the opener
 * passes `saveNote`, the note goes through it first and a failed save leaves the modal open with
 * the text intact.
 */
import { ChangeDetectionStrategy, Component, Input, OnInit, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { close, flag } from 'ionicons/icons';
import { map } from 'rxjs';
import { paletteTextColor } from '../../shared/palette';
import { WriteControlDirective, writeSucceeded } from '../../shared/writes/write-control.directive';

/**
 * Holds one more key than the icon table below: `all` has a label but no icon.
 */
export const STATUS_FILTERS: Readonly<Record<string, string>> = Object.freeze({
  all: 'All',
  active: 'Active',
  suspended: 'Suspended',
  conditional: 'Conditional',
  immediate_payment: 'Immediate Payment',
});

export const StatusIcons: Readonly<Record<string, { icon: string; color: string }>> = Object.freeze(
  {
    active: { icon: 'flag', color: 'success' },
    suspended: { icon: 'flag', color: 'pink' },
    conditional: { icon: 'flag', color: 'warning' },
    immediate_payment: { icon: 'flag', color: 'primary' },
  },
);

/** Shows a client's status and service alert, and hands back the edited alert; it stores nothing. */
@Component({
  selector: 'quintrel-client-notes-modal',
  templateUrl: './client-notes-modal.component.html',
  styleUrl: './client-notes-modal.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, IonButton, IonIcon, IonTextarea, WriteControlDirective],
})
export class ClientNotesModalComponent implements OnInit {
  private readonly modalController = inject(ModalController);

  @Input() selectedItem?: { name?: string | null } | null;
  @Input() client_status?: string | null;
  /** Saves the note; the modal closes once it went through and keeps it when it failed. */
  @Input() saveNote?: (note: string) => unknown;

  readonly form = new FormGroup({
    // Spaces alone are no note.
    name: new FormControl<string>('', {
      nonNullable: true,
      validators: [Validators.required, Validators.pattern(/\S/)],
    }),
  });
  /**
   * Must stay below `form`, whose control it subscribes to as the fields are initialised. It
   * starts as false and changes only when the control emits, by which time Angular has already
   * updated `valid`.
   */
  readonly canSave = toSignal(
    this.form.controls.name.valueChanges.pipe(map(() => this.form.controls.name.valid)),
    { initialValue: false },
  );
  status = '';
  readonly textColor = paletteTextColor;

  constructor() {
    addIcons({ close, flag });
  }

  /**
   * Gives undefined for a missing status and for one the table lacks, such as `deleted`.
   */
  get statusIcon(): { icon: string; color: string } | undefined {
    return this.client_status ? StatusIcons[this.client_status] : undefined;
  }

  ngOnInit(): void {
    // A null or missing note becomes an empty text. Setting the value also emits a change, so
    // `canSave` turns true at once when a note with text is opened.
    this.form.controls.name.setValue(this.selectedItem?.name ?? '');
    if (this.client_status) this.status = this.getStatus(this.client_status);
  }

  /**
   * Looks at own keys only, so a status named like an inherited member, for instance `toString`,
   * gives an empty label instead of a function.
   */
  getStatus(status: string): string {
    return Object.prototype.hasOwnProperty.call(STATUS_FILTERS, status)
      ? STATUS_FILTERS[status]
      : '';
  }

  /**
   * Resolves to undefined when there is nothing to save, to false when the save failed, and
   * otherwise to the result of the dismissal.
   */
  async onSubmit(): Promise<boolean | undefined> {
    if (!this.canSave()) return undefined;
    const item = this.form.getRawValue();
    if (this.saveNote && !(await writeSucceeded(this.saveNote(item.name)))) return false;
    // `saved` tells the opener whether the note already went through `saveNote` or is still only
    // handed back.
    return this.modalController.dismiss({ item, saved: !!this.saveNote });
  }

  onCloseModal(): Promise<boolean> {
    return this.modalController.dismiss();
  }
}
