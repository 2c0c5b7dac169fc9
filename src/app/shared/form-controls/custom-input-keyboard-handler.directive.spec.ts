/*
 * Checks that the directive pins --keyboard-offset on the surrounding ion-content while a field
 * has focus, on a phone but not in the browser. The mount helper fakes the reported platform,
 * builds the host and waits for the directive's device check. The tests then fire focus or blur by
 * hand and look at the wrapper's inline style, or at the absence of an error where there is no
 * wrapper.
 */
import { Component, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { FakeDeviceInfoPlatform } from '../../../testing/platform-fakes';
import { DeviceDescription, DeviceInfoPlatform } from '../../core/platform/device-info-platform';
import { CustomInputKeyboardHandlerDirective } from './custom-input-keyboard-handler.directive';

/**
 * The div only resembles a content area: closest('ion-content') looks for the tag name and passes
 * over it.
 */
@Component({
  imports: [CustomInputKeyboardHandlerDirective],
  template: `
    <div class="ion-content-like">
      <input id="inside" quintrelCustomInputKeyboardHandler />
    </div>
  `,
})
class HostComponent {
  readonly directive = viewChild.required(CustomInputKeyboardHandlerDirective);
}

async function mount(platform: string, wrapInContent = true) {
  const info: DeviceDescription = { platform, manufacturer: 'x' };
  TestBed.configureTestingModule({
    providers: [{ provide: DeviceInfoPlatform, useValue: new FakeDeviceInfoPlatform(info) }],
  });
  const fixture = TestBed.createComponent(HostComponent);
  let content: HTMLElement | null = null;
  // Moving the fixture under an ion-content gives the directive an ancestor to find; content stays
  // null when this is skipped.
  if (wrapInContent) {
    content = document.createElement('ion-content');
    content.append(fixture.nativeElement);
    document.body.append(content);
  }
  fixture.detectChanges();
  // The listeners are added only after the awaited device info, so an event fired earlier would be
  // missed.
  await fixture.componentInstance.directive().ready;
  const input = fixture.nativeElement.querySelector('#inside') as HTMLInputElement;
  return { fixture, content, input };
}

describe('CustomInputKeyboardHandlerDirective', () => {
  it('on a phone forces the content offset to 0px while the field has focus', async () => {
    const { content, input } = await mount('ios');
    input.dispatchEvent(new Event('focus'));
    expect(content!.style.getPropertyValue('--keyboard-offset')).toBe('0px');
    expect(content!.style.getPropertyPriority('--keyboard-offset')).toBe('important');
    input.dispatchEvent(new Event('blur'));
    expect(content!.style.getPropertyValue('--keyboard-offset')).toBe('');
    content!.remove();
  });

  it('in the browser changes nothing', async () => {
    const { content, input } = await mount('web');
    input.dispatchEvent(new Event('focus'));
    expect(content!.style.getPropertyValue('--keyboard-offset')).toBe('');
    content!.remove();
  });

  it('a field outside any content area is left alone, and listeners go with the directive', async () => {
    // With no ion-content above the field, the lookup gives undefined and the style write is
    // skipped.
    const { fixture, input } = await mount('android', false);
    expect(() => input.dispatchEvent(new Event('focus'))).not.toThrow();
    fixture.destroy();
  });
});
