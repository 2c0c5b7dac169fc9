export class UrlHelper {
  /**
   * Joins route segments into one path: each segment loses every "/" at its ends, the segments
   * are joined by "/", and a "/" goes in front unless `leadingSlash` is false. No segments, "".
   */
  static CombineUrl(parts: readonly unknown[], leadingSlash = true): string {
    if (!parts || parts.length === 0) return '';
    const path = parts.map((part) => String(part).replace(/^\/+|\/+$/g, '')).join('/');
    return leadingSlash ? `/${path}` : path;
  }
}
