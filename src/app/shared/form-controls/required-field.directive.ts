import { AbstractControl, NgControl, Validators } from '@angular/forms';
import { Directive, ElementRef, afterEveryRender, inject, input } from '@angular/core';

/** Elements of the Ionic kit that take `required` themselves and draw their own label. */
const KIT_FIELDS = new Set(['ION-INPUT', 'ION-TEXTAREA']);

/**
 * Says that a field is required, to assistive technology and on screen: its input gets
 * aria-required (an Ionic text field its own `required`), and the shared stylesheet then ends the
 * field's label in the red asterisk. Left without a value it follows the required validator of the
 * form control on the same element; given a control it follows that control's; given a boolean
 * it says just that. Read after every rendering, so a validator set or cleared later is followed.
 */
@Directive({ selector: '[quintrelRequired]' })
export class RequiredFieldDirective {
  readonly quintrelRequired = input<boolean | AbstractControl | null | undefined | ''>('');

  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly ngControl = inject(NgControl, { self: true, optional: true });
  private input: Element | null = null;
  private shown: boolean | null = null;

  constructor() {
    afterEveryRender({ write: () => this.apply() });
  }

  get required(): boolean {
    const given = this.quintrelRequired();
    if (typeof given === 'boolean') return given;
    const control = given === '' ? this.ngControl?.control : given;
    if (control) return control.hasValidator(Validators.required);
    return given === '';
  }

  private apply(): void {
    const required = this.required;
    const target = this.target();
    if (!target || (required === this.shown && target === this.input)) return;
    this.input = target;
    this.shown = required;
    if (KIT_FIELDS.has(target.tagName)) target.toggleAttribute('required', required);
    else if (required) target.setAttribute('aria-required', 'true');
    else target.removeAttribute('aria-required');
  }

  /** The element that says it: the host when it is a field itself, else the input inside it. */
  private target(): Element | null {
    if (KIT_FIELDS.has(this.host.tagName) || this.host.matches('input, textarea')) {
      return this.host;
    }
    if (this.input?.isConnected && this.host.contains(this.input)) return this.input;
    return this.host.querySelector('input, textarea');
  }
}
