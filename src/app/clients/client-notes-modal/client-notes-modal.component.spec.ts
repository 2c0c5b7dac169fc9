/*
 * Tests the client notes modal as a plain class, without rendering its template. The `open` helper
 * builds it in the test injection context, fills the inputs and calls `ngOnInit` by hand, and the
 * cases then read its fields or submit it. What the modal hands back is read from one `dismiss`
 * mock that stands in for the Ionic controller.
 */
import { of, throwError } from 'rxjs';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ClientNotesModalComponent } from './client-notes-modal.component';

describe('ClientNotesModalComponent', () => {
  const dismiss = vi.fn(() => Promise.resolve(true));

  // The mock outlives a single test, so its calls are cleared here; otherwise the
  // `not.toHaveBeenCalled` checks would see calls from an earlier case.
  beforeEach(() => {
    dismiss.mockClear();
    TestBed.configureTestingModule({
      providers: [{ provide: ModalController, useValue: { dismiss } }],
    });
  });

  // The inputs are set before `ngOnInit`, because that is where the modal copies them into its
  // form and status text.
  const open = (status: string | undefined, note: string | null) => {
    const modal = TestBed.runInInjectionContext(() => new ClientNotesModalComponent());
    modal.client_status = status;
    modal.selectedItem = { name: note };
    modal.ngOnInit();
    return modal;
  };

  // A status without an entry in the lookup tables, like `deleted`, and a missing status both give
  // an empty label and no icon, while the note is still filled in.
  it.each([
    ['active', 'Gate code 4411', 'Active', 'success'],
    ['suspended', null, 'Suspended', 'pink'],
    ['immediate_payment', 'Cash only', 'Immediate Payment', 'primary'],
    ['deleted', 'Old note', '', undefined],
    [undefined, 'No status', '', undefined],
  ])('status %s shows %s', (status, note, name, color) => {
    const modal = open(status, note);
    expect(modal.status).toBe(name);
    expect(modal.statusIcon?.color).toBe(color);
    expect(modal.form.getRawValue()).toEqual({ name: note ?? '' });
  });

  it('saves only a note with text in it and hands it back', async () => {
    const modal = open('suspended', null);
    expect(modal.canSave()).toBe(false);
    await modal.onSubmit();
    expect(dismiss).not.toHaveBeenCalled();
    // Blank text has a length, so the required check accepts it; the pattern that wants one
    // non-space character is what refuses it.
    modal.form.controls.name.setValue('  \n ');
    expect(modal.canSave()).toBe(false);
    await modal.onSubmit();
    expect(dismiss).not.toHaveBeenCalled();
    modal.form.controls.name.setValue('Call first');
    expect(modal.canSave()).toBe(true);
    await modal.onSubmit();
    expect(dismiss).toHaveBeenCalledWith({ item: { name: 'Call first' }, saved: false });
  });

  it.each([
    ['refused', throwError(() => ({ message: 'No' })), false],
    ['saved', of(undefined), true],
  ])(
    'with its own save: a note %s keeps the modal open / closes it',
    async (_n, answer, closes) => {
      const modal = open('active', 'Keep');
      const saved: string[] = [];
      // Records the note it is given and answers with an observable that either fails or
      // completes, which decides whether the modal closes.
      modal.saveNote = (note) => {
        saved.push(note);
        return answer;
      };
      modal.form.controls.name.setValue('Gate code 4411');
      await modal.onSubmit();
      expect(saved).toEqual(['Gate code 4411']);
      if (closes) {
        expect(dismiss).toHaveBeenCalledWith({ item: { name: 'Gate code 4411' }, saved: true });
      } else {
        expect(dismiss).not.toHaveBeenCalled();
        expect(modal.form.controls.name.value).toBe('Gate code 4411');
      }
    },
  );

  it('closes without data', async () => {
    await open('active', 'Keep').onCloseModal();
    expect(dismiss).toHaveBeenCalledWith();
  });
});
