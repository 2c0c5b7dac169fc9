/**
 * An alert message that holds bold markup. Built only with `alertMarkup`, which escapes every
 * inserted value, so outside text (a user's name, a work order's title) always shows as typed.
 */
export class AlertMarkup {
  /** @param markup the message with `<b>` and `</b>` around its bold parts, all else escaped */
  private constructor(readonly markup: string) {}

  static of(strings: TemplateStringsArray, values: readonly unknown[]): AlertMarkup {
    let markup = strings[0];
    values.forEach((value, i) => (markup += escapeMarkup(String(value ?? '')) + strings[i + 1]));
    return new AlertMarkup(markup);
  }

  /** The message as plain text: the bold tags left out, the escaped characters as typed. */
  get text(): string {
    return this.parts()
      .map((part) => part.text)
      .join('');
  }

  /** The message in pieces: `<b>` and `</b>` are the only tags read, all else is text. */
  parts(): { text: string; bold: boolean }[] {
    const parts: { text: string; bold: boolean }[] = [];
    let bold = false;
    for (const piece of this.markup.split(/(<\/?b>)/)) {
      if (piece === '<b>' || piece === '</b>') bold = piece === '<b>';
      else if (piece) parts.push({ text: unescapeMarkup(piece), bold });
    }
    return parts;
  }

  /** Fills an element with the message: bold parts in `b` elements, every part as text. */
  renderInto(element: Element): void {
    const doc = element.ownerDocument;
    element.replaceChildren(
      ...this.parts().map(({ text, bold }) => {
        if (!bold) return doc.createTextNode(text);
        const b = doc.createElement('b');
        b.textContent = text;
        return b;
      }),
    );
  }
}

/** A message with bold markup; `${…}` values are inserted as text. */
export function alertMarkup(strings: TemplateStringsArray, ...values: unknown[]): AlertMarkup {
  return AlertMarkup.of(strings, values);
}

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};
const UNESCAPES = Object.fromEntries(Object.entries(ESCAPES).map(([c, e]) => [e, c]));

export function escapeMarkup(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c]);
}

function unescapeMarkup(text: string): string {
  return text.replace(/&(amp|lt|gt|quot|#39);/g, (entity) => UNESCAPES[entity]);
}
