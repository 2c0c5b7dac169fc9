/*
 * Runs the reveal watch against a small hand-built page whose outlet starts hidden and whose body
 * starts with scrolling blocked. Overlays are elements created by tag name, with their properties
 * assigned directly, and a dismissal is an event dispatched by hand. The tests then read the
 * outlet's aria-hidden and the body's class to see whether the page came back.
 */
import { revealPageAfterOverlays } from './overlay-reveal';

describe('revealPageAfterOverlays', () => {
  let stop: () => void;
  let outlet: HTMLElement;

  beforeEach(() => {
    document.body.innerHTML =
      '<ion-app><ion-router-outlet aria-hidden="true"></ion-router-outlet></ion-app>';
    document.body.classList.add('backdrop-no-scroll');
    outlet = document.querySelector('ion-router-outlet')!;
    stop = revealPageAfterOverlays(document);
  });

  afterEach(() => {
    // The listener sits on the document the tests share, so a watch left running would act on the
    // next test's page as well.
    stop();
    document.body.innerHTML = '';
    document.body.classList.remove('backdrop-no-scroll');
  });

  function overlay(tag: string, props: Record<string, unknown> = {}, hidden = false): HTMLElement {
    const el = Object.assign(document.createElement(tag), props);
    if (hidden) el.classList.add('overlay-hidden');
    document.querySelector('ion-app')!.appendChild(el);
    return el;
  }

  // The event has to bubble: the watch listens on the document, not on the overlay.
  const dismiss = (el: HTMLElement) =>
    el.dispatchEvent(new CustomEvent('didDismiss', { bubbles: true, composed: true }));

  it.each([
    ['the last overlay', () => [], true],
    ['one still animating out is gone next', () => [overlay('ion-modal')], false],
    ['an alert still shown', () => [overlay('ion-alert')], false],
    ['only a closed one left', () => [overlay('ion-modal', {}, true)], true],
    [
      'only one without a backdrop left',
      () => [overlay('ion-popover', { showBackdrop: false })],
      true,
    ],
    [
      'only a sheet that lets the page be used',
      () => [overlay('ion-modal', { backdropBreakpoint: 0.5 })],
      true,
    ],
  ])('with %s, the page is shown again: %s', (_case, others, shown) => {
    others();
    // The dismissed modal is still in the DOM when the event fires, so the first row passes
    // because the watch leaves the event's own target out of its count.
    dismiss(overlay('ion-modal'));
    expect(outlet.hasAttribute('aria-hidden')).toBe(!shown);
    expect(document.body.classList.contains('backdrop-no-scroll')).toBe(!shown);
  });

  it('shows the page once the opener closes after the confirmation it opened', () => {
    const opener = overlay('ion-modal');
    const confirmation = overlay('ion-modal');
    dismiss(confirmation);
    expect(outlet.getAttribute('aria-hidden')).toBe('true');
    // Dispatching the event removes nothing, so the element is taken out by hand; left in, it
    // would still count as shown when the opener goes.
    confirmation.remove();
    dismiss(opener);
    expect(outlet.hasAttribute('aria-hidden')).toBe(false);
  });

  it('stops watching when stopped', () => {
    stop();
    dismiss(overlay('ion-modal'));
    expect(outlet.getAttribute('aria-hidden')).toBe('true');
  });
});
