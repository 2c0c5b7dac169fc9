/*
 * Writes text to the clipboard and reads it back through an abstract class, whose root factory
 * supplies the Capacitor implementation.
 */
import { Injectable } from '@angular/core';
import { Clipboard } from '@capacitor/clipboard';

export interface ClipboardContent {
  value: string;
  type: string;
}

/** The "Clipboard" plug-in; in the browser the page's own clipboard serves. */
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorClipboardPlatform() })
export abstract class ClipboardPlatform {
  abstract write(text: string): Promise<void>;
  abstract read(): Promise<ClipboardContent>;
}

export class CapacitorClipboardPlatform extends ClipboardPlatform {
  async write(text: string): Promise<void> {
    await Clipboard.write({ string: text });
  }

  async read(): Promise<ClipboardContent> {
    const result = await Clipboard.read();
    // Copies the two fields into the app's own type; a failed read rejects to the caller.
    return { value: result.value, type: result.type };
  }
}
