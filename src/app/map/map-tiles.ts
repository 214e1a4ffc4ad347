import { TileAttribution } from '../core/services/app-settings';

/** Where a map's tiles come from, and the credit for the data they are drawn from. */
export interface TileSource {
  /** The tile server's address. */
  url: string;
  attribution: TileAttribution;
}

/** The address of the map tiles on the tile server at `serverUrl`. */
export function tileUrlTemplate(serverUrl: string): string {
  return `${serverUrl.replace(/\/+$/, '')}/tiles/{z}/{x}/{y}.png`;
}

/**
 * The attribution as the HTML that Leaflet puts in the map's corner: the text shown as text,
 * linked to its page only when that is an HTTPS address.
 */
export function attributionHtml({ text, url }: TileAttribution): string {
  const link = url ? httpsAddress(url) : undefined;
  return link
    ? `<a href="${escapeHtml(link)}" target="_blank" rel="noopener">${escapeHtml(text)}</a>`
    : escapeHtml(text);
}

function httpsAddress(text: string): string | undefined {
  try {
    const url = new URL(text);
    return url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => HTML_ESCAPES[character]);
}
