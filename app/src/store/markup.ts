// Outline content paragraphs are shown as markup later, so their markup characters are stored escaped.

export const entityMap: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
  '/': '&#x2F;',
};

/** One left-to-right pass, so the ampersand of an entity it produced is never escaped again. */
export function escapeHtml(value: unknown): string {
  return String(value).replace(/[&<>"'/]/g, (character) => entityMap[character] ?? character);
}
