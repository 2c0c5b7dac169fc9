/*
 * Copies and pastes text through a replaceable clipboard platform, turning its failures into a log
 * entry instead of a rejection. A caller of `copy` learns of success only through the alert, while
 * `paste` reports failure as null.
 */
import {
  CapacitorClipboardPlatform,
  ClipboardContent,
  ClipboardPlatform,
} from '../platform/clipboard-platform';
import type { ModalService } from './modal.service';

export class ClipboardHelper {
  /** Replaced by tests; screens call the static operations only. */
  static platform: ClipboardPlatform = new CapacitorClipboardPlatform();

  /** Confirms only a copy that reached the clipboard. */
  static async copy(text: string, modalService: ModalService): Promise<void> {
    try {
      await ClipboardHelper.platform.write(text);
    } catch (error) {
      console.error('Can not copy ', error);
      return;
    }
    // Not awaited, so `copy` resolves without waiting for the alert's promise.
    void modalService.popupAlert({ title: 'Success', message: 'Text copied', showOnlyOK: true });
  }

  static async paste(): Promise<ClipboardContent | null> {
    try {
      return await ClipboardHelper.platform.read();
    } catch (error) {
      console.error('Can not paste ', error);
      return null;
    }
  }
}
