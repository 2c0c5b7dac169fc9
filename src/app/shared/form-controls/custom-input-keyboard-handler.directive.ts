import { AfterViewInit, Directive, ElementRef, OnDestroy, inject } from '@angular/core';
import { DeviceInfoPlatform } from '../../core/platform/device-info-platform';

/**
 * On the phone and tablet shells, keeps the content area from shifting a focused field away
 * when the on-screen keyboard opens. Also applies by itself to every searchable select.
 */
@Directive({
  selector: '[quintrelCustomInputKeyboardHandler], ng-select',
})
export class CustomInputKeyboardHandlerDirective implements AfterViewInit, OnDestroy {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly device = inject(DeviceInfoPlatform);
  private input?: HTMLInputElement;
  private contentArea?: HTMLElement;
  private destroyed = false;
  /** Settles once the device check is done; tests wait for it. */
  ready: Promise<void> = Promise.resolve();

  ngAfterViewInit(): void {
    this.ready = this.attach();
  }

  private async attach(): Promise<void> {
    let platform: string;
    try {
      platform = (await this.device.getInfo()).platform;
    } catch {
      return;
    }
    if (this.destroyed || platform === 'web') return;
    const host = this.host.nativeElement;
    const input = host instanceof HTMLInputElement ? host : host.querySelector('input');
    if (!input) return;
    this.input = input;
    input.addEventListener('focus', this.onFocus);
    input.addEventListener('blur', this.onBlur);
  }

  private readonly onFocus = (): void => {
    if (!this.contentArea) {
      this.contentArea =
        this.host.nativeElement.parentElement?.closest<HTMLElement>('ion-content') ?? undefined;
    }
    this.contentArea?.style.setProperty('--keyboard-offset', '0px', 'important');
  };

  private readonly onBlur = (): void => {
    this.contentArea?.style.removeProperty('--keyboard-offset');
  };

  ngOnDestroy(): void {
    this.destroyed = true;
    this.input?.removeEventListener('focus', this.onFocus);
    this.input?.removeEventListener('blur', this.onBlur);
  }
}
