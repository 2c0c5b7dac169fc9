/*
 * Checks which element ends up announcing a required field, and how. One host template holds the
 * directive in its different uses: on an input, around an input with a control, a boolean or no
 * value, and on an Ionic tag. Each test mounts a fresh host, waits for rendering to settle,
 * because the directive writes its attributes only after a rendering, and then reads them from the
 * DOM.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { describe, expect, it } from 'vitest';
import { RequiredFieldDirective } from './required-field.directive';

@Component({
  imports: [ReactiveFormsModule, RequiredFieldDirective],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <form [formGroup]="form">
      <input id="own" formControlName="name" quintrelRequired />
      <input id="optional" formControlName="note" quintrelRequired />
      <div id="wrapper" [quintrelRequired]="form.controls.client">
        <span>a picker drawing its own input</span>
        <input />
      </div>
      <div id="given" [quintrelRequired]="given()"><input /></div>
      <div id="bare" quintrelRequired><input /></div>
      <ion-input id="kit" formControlName="name" ngDefaultControl quintrelRequired></ion-input>
    </form>
  `,
})
class HostComponent {
  /**
   * The name control is required from the start and note is not; client begins without a validator
   * so that a test can add and remove one.
   */
  readonly form = new FormGroup({
    name: new FormControl('', Validators.required),
    note: new FormControl(''),
    client: new FormControl<number | null>(null),
  });
  readonly given = signal(true);
}

async function mount() {
  const fixture = TestBed.createComponent(HostComponent);
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  // Gives null when the element lacks the attribute but undefined when no element matches, so an
  // expected null also proves that the selector found something.
  const says = (selector: string) => element.querySelector(selector)?.getAttribute('aria-required');
  return { fixture, host: fixture.componentInstance, element, says };
}

describe('RequiredFieldDirective', () => {
  it.each([
    ['an input whose control is required', '#own', 'true'],
    ['an input whose control is not', '#optional', null],
    [
      'the input inside a field that follows a given control without a validator',
      '#wrapper input',
      null,
    ],
    ['the input inside a field told it is required', '#given input', 'true'],
    ['the input inside a field marked without a control', '#bare input', 'true'],
  ])('says aria-required on %s', async (_case, selector, expected) => {
    const { says } = await mount();
    expect(says(selector)).toBe(expected);
  });

  // The directive goes by the tag name, so a plain ion-input element is enough here; the schema
  // lets the unknown tag through and ngDefaultControl gives it a value accessor.
  it("gives an Ionic text field its own required, which draws the kit's label mark", async () => {
    const { element } = await mount();
    const kit = element.querySelector('#kit')!;
    expect(kit.hasAttribute('required')).toBe(true);
    expect(kit.hasAttribute('aria-required')).toBe(false);
  });

  it('follows a validator set or cleared later, and a given value that changes', async () => {
    const { fixture, host, says } = await mount();
    host.form.controls.client.setValidators(Validators.required);
    host.form.controls.client.updateValueAndValidity();
    host.given.set(false);
    fixture.changeDetectorRef.markForCheck();
    await fixture.whenStable();
    expect(says('#wrapper input')).toBe('true');
    expect(says('#given input')).toBeNull();

    host.form.controls.client.clearValidators();
    host.form.controls.client.updateValueAndValidity();
    // Changing validators notifies no signal, so the view is marked to get another rendering,
    // after which the directive reads the control again.
    fixture.changeDetectorRef.markForCheck();
    await fixture.whenStable();
    expect(says('#wrapper input')).toBeNull();
  });
});
