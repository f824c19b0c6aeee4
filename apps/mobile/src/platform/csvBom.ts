const BOM = '\uFEFF';

/**
 * The file's content: the text with exactly one byte-order mark in front, so that spreadsheet
 * programs read it as UTF-8 (fetch drops the server's one when it decodes the text).
 */
export function withBom(text: string): string {
  return text.startsWith(BOM) ? text : BOM + text;
}
