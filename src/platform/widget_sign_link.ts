/**
 * The sign link: what a widget tap or a launcher shortcut hands the app to open
 * the sign dialog of one type. The native widget builds checkinapp://sign?type=<type>;
 * the browser's stand-in is the app's own start address with ?sign=<type>.
 */
const WIDGET_SIGN_SCHEME = 'checkinapp';
const WIDGET_SIGN_HOST = 'sign';
const WIDGET_SIGN_TYPE_PARAM = 'type';
/** Query parameter of the app's own start addresses, such as ./?sign=morning. */
export const START_LINK_SIGN_PARAM = 'sign';

/** The link a widget tap opens, such as checkinapp://sign?type=morning. */
function widgetSignLink(type: string): string {
  return `${WIDGET_SIGN_SCHEME}://${WIDGET_SIGN_HOST}?${WIDGET_SIGN_TYPE_PARAM}=${encodeURIComponent(type)}`;
}

/** The sign type of a widget link such as checkinapp://sign?type=morning; null when it is not one. */
export function signTypeOfWidgetLink(link: string): string | null {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return null;
  }
  if (url.protocol !== `${WIDGET_SIGN_SCHEME}:` || url.hostname !== WIDGET_SIGN_HOST) return null;
  return url.searchParams.get(WIDGET_SIGN_TYPE_PARAM);
}

/** The form in which a link from the widget host is kept; a text that is no link becomes "". */
export function normalizeWidgetLink(text: string): string {
  try {
    return new URL(text).href;
  } catch {
    return '';
  }
}

/** The widget link for a start address carrying ?sign=<type>; null for any other address. */
export function widgetSignLinkFromStartUrl(url: URL): string | null {
  const type = url.searchParams.get(START_LINK_SIGN_PARAM);
  return type ? widgetSignLink(type) : null;
}
