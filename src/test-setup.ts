import { initialize } from '@ionic/core/components';

// Every test runs in a zone with daylight-saving changes.
process.env['TZ'] = 'America/Chicago';

// What Ionic reads from the page and the test DOM lacks. Without these, Ionic components print
// stack traces and dump whole elements into the test output.
// - A mode: Ionic keys its component styles by mode and otherwise hands the DOM an undefined
//   stylesheet. The app runs in "md".
initialize({ mode: 'md' });
// - The document's text direction, which the icons read to mirror themselves.
if (typeof document.dir !== 'string') {
  Object.defineProperty(Object.getPrototypeOf(document), 'dir', {
    configurable: true,
    get(this: Document) {
      return this.documentElement?.getAttribute('dir') ?? '';
    },
    set(this: Document, value: string) {
      this.documentElement?.setAttribute('dir', value);
    },
  });
}

// Ionic passes the element along with its warnings; the console would print the whole DOM
// object. Show it as its tag instead, and keep the message.
function describeNode(value: unknown): unknown {
  const node = value as { nodeType?: unknown; nodeName?: unknown; localName?: string; id?: string };
  if (typeof value !== 'object' || value === null || typeof node.nodeType !== 'number')
    return value;
  if (typeof node.nodeName !== 'string') return value;
  return node.nodeType === 1
    ? `<${node.localName}${node.id ? `#${node.id}` : ''}>`
    : `[${node.nodeName}]`;
}
for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
  const write = console[level].bind(console);
  console[level] = (...args: unknown[]) => write(...args.map(describeNode));
}
