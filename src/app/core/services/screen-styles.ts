/** The stylesheet of what only the screens after sign-in use (built from screen-styles.scss). */
export const SCREEN_STYLES_HREF = 'screen-styles.css';
const LINK_ID = 'screen-styles';

/**
 * Adds the later screens' stylesheet to the page once, beside the first screen: the sign-in
 * screen does not wait for it. It goes right after the page's own stylesheet, before the
 * components' styles, so that those still override it as before; a page without a stylesheet
 * of its own (a test bed) gets none.
 */
export function addScreenStyles(doc: Document): void {
  if (doc.getElementById(LINK_ID)) return;
  const sheets = doc.head.querySelectorAll('link[rel="stylesheet"]');
  const pageSheet = sheets.item(sheets.length - 1);
  if (!pageSheet) return;
  const link = doc.createElement('link');
  link.id = LINK_ID;
  link.rel = 'stylesheet';
  link.href = SCREEN_STYLES_HREF;
  pageSheet.after(link);
}
