/**
 * A legal document as the app ships it: paragraphs of runs. Paragraphs are written
 * in a small markup so the text stays readable:
 *   **bold**   ***bold italic***   [link text](https://address)   "\n" a line break
 * An empty string is an empty paragraph.
 */

export type Run =
  | { kind: 'text'; text: string }
  | { kind: 'bold'; text: string }
  | { kind: 'boldItalic'; text: string }
  | { kind: 'link'; text: string; href: string }
  | { kind: 'break' }

export interface LegalDocument {
  /** First-line indent of every paragraph, e.g. "20pt". */
  indent: string
  paragraphs: readonly string[]
}

const TOKEN = /\*\*\*(.+?)\*\*\*|\*\*(.+?)\*\*|\[([^\]]+)\]\((https?:\/\/[^)\s]+)\)|\n/g

/** The runs of one paragraph's markup. */
export function parseRuns(markup: string): Run[] {
  const runs: Run[] = []
  let at = 0
  for (const match of markup.matchAll(TOKEN)) {
    const index = match.index ?? 0
    if (index > at) runs.push({ kind: 'text', text: markup.slice(at, index) })
    const [whole, boldItalic, bold, linkText, href] = match
    if (boldItalic !== undefined) runs.push({ kind: 'boldItalic', text: boldItalic })
    else if (bold !== undefined) runs.push({ kind: 'bold', text: bold })
    else if (linkText !== undefined && href !== undefined) runs.push({ kind: 'link', text: linkText, href })
    else runs.push({ kind: 'break' })
    at = index + whole.length
  }
  if (at < markup.length) runs.push({ kind: 'text', text: markup.slice(at) })
  return runs
}

/** The plain text of a paragraph. */
export const plainText = (markup: string) =>
  parseRuns(markup)
    .map((run) => (run.kind === 'break' ? '' : run.text))
    .join('')
