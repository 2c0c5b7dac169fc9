/*
 * Shows a photo in a modal with stepwise zoom and keeps the picture centred. The zoom methods push
 * into `zoom$`, which feeds both the signal read by the label and a debounced subscription that
 * scrolls the area. Opening and closing only flip `isOpen`; the zoom level outlives a close until
 * it is changed or reset.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Input,
  OnInit,
  ViewChild,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { close, removeCircleOutline, addCircleOutline } from 'ionicons/icons';
import { BehaviorSubject, debounceTime, distinctUntilChanged } from 'rxjs';

export const CENTER_DELAY_MS = 100;

/** Tail of a random base-36 fraction and the time in base 36: unique per viewer on a page. */
export const randomViewerKey = (): string =>
  Math.random().toString(36).substring(8) + Date.now().toString(36);

/** One photo as a thumbnail; a tap opens it full screen, where it can be zoomed. */
@Component({
  selector: 'quintrel-image-viewer',
  imports: [IonModal, IonHeader, IonToolbar, IonButtons, IonButton, IonIcon],
  templateUrl: './image-viewer.component.html',
  styleUrl: './image-viewer.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ImageViewerComponent implements OnInit {
  /**
   * Kept as a field because `ngOnInit` runs outside the injection context, where
   * `takeUntilDestroyed` has to be given its `DestroyRef`.
   */
  private readonly destroyRef = inject(DestroyRef);

  @Input() url = '';
  @Input() key = randomViewerKey();

  readonly minZoom = 1;
  readonly maxZoom = 3;
  /**
   * Halves are exact in binary, so 1 + 4 × 0.5 is exactly 3 and the limit checks meet their bounds
   * without rounding drift.
   */
  readonly zoomStep = 0.5;
  readonly zoom$ = new BehaviorSubject<number>(1);
  readonly zoom = toSignal(this.zoom$, { initialValue: 1 });
  readonly isOpen = signal(false);

  @ViewChild('scrollArea') scrollArea?: ElementRef<HTMLElement>;
  @ViewChild('picture') picture?: ElementRef<HTMLImageElement>;

  constructor() {
    addIcons({ close, removeCircleOutline, addCircleOutline });
  }

  ngOnInit(): void {
    // The subject replays its current 1 on subscribing, so a first centring is tried after the
    // delay; it does nothing while the viewer is closed. A reset at zoom 1 repeats the value and
    // is dropped before the debounce.
    this.zoom$
      .pipe(
        distinctUntilChanged(),
        debounceTime(CENTER_DELAY_MS),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((zoom) => this.centerImage(zoom));
  }

  get zoomLabel(): string {
    return `x${this.zoom().toFixed(1)}`;
  }

  open(): void {
    this.isOpen.set(true);
  }

  close(): void {
    this.isOpen.set(false);
  }

  zoomIn(): void {
    const zoom = this.zoom$.value;
    if (zoom >= this.maxZoom) return;
    this.zoom$.next(zoom + this.zoomStep);
  }

  zoomOut(): void {
    const zoom = this.zoom$.value;
    if (zoom <= this.minZoom) return;
    this.zoom$.next(zoom - this.zoomStep);
  }

  resetZoom(): void {
    this.zoom$.next(1);
  }

  /** Scrolls so that the middle of the scaled picture is in the middle of the area. */
  centerImage(zoom: number): void {
    const area = this.scrollArea?.nativeElement;
    const picture = this.picture?.nativeElement;
    // The viewer may have been closed during the delay, or its view children may not exist yet.
    if (!this.isOpen() || !area || !picture) return;
    // `scrollBy` is relative, so this is the picture's middle minus the middle now visible. The
    // scaled picture is taken to grow right and down from its offset: with offset 0, width 300 and
    // zoom 2.5 its middle is at 375; an area 300 wide scrolled to 10 shows 160 in its middle, so
    // it moves by 215. A negative result scrolls back.
    const left =
      picture.offsetLeft +
      (picture.offsetWidth * zoom) / 2 -
      (area.scrollLeft + area.clientWidth / 2);
    const top =
      picture.offsetTop +
      (picture.offsetHeight * zoom) / 2 -
      (area.scrollTop + area.clientHeight / 2);
    area.scrollBy({ left, top, behavior: 'smooth' });
  }
}
