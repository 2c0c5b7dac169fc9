/** Bodies of the JSON endpoints; photos have their own upload limit. */
export const JSON_BODY_LIMIT_BYTES = 1024 * 1024;
/** Deeper than any record the client sends; deeper bodies are refused before they are parsed. */
export const JSON_MAX_DEPTH = 32;

/** The deepest nesting of objects and arrays in a JSON text; brackets inside strings don't count. */
export function jsonDepth(text: string): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (inString) {
      if (c === '\\') i++;
      else if (c === '"') inString = false;
    } else if (c === '"') {
      inString = true;
    } else if (c === '{' || c === '[') {
      depth++;
      if (depth > deepest) deepest = depth;
    } else if (c === '}' || c === ']') {
      depth--;
    }
  }
  return deepest;
}
