/**
 * The information pages' document model: a page is a list of blocks, a block
 * one paragraph of runs. The texts are data built with these helpers, and one
 * component draws every page, so the three pages cannot drift apart in style.
 */

export type Run =
  | { kind: 'text'; text: string }
  | { kind: 'bold'; text: string }
  | { kind: 'break' }
  | { kind: 'link'; text: string; target: string };

/** title: the page title; body: a paragraph; bold: a whole bold paragraph, a heading. */
export type BlockStyle = 'title' | 'body' | 'bold';

export type Block =
  | { kind: 'paragraph'; style: BlockStyle; runs: Run[] }
  /** Empty room below the last paragraph, so that it scrolls clear of the bottom edge. */
  | { kind: 'space'; height: number };

export type PageDocument = Block[];

/** Plain text may be given as a string. */
export type RunInput = Run | string;

const asRun = (input: RunInput): Run =>
  typeof input === 'string' ? { kind: 'text', text: input } : input;

export const bold = (text: string): Run => ({ kind: 'bold', text });
export const lineBreak: Run = { kind: 'break' };
export const link = (text: string, target: string): Run => ({ kind: 'link', text, target });

export const title = (text: string): Block => ({
  kind: 'paragraph',
  style: 'title',
  runs: [{ kind: 'text', text }],
});

export const paragraph = (...runs: RunInput[]): Block => ({
  kind: 'paragraph',
  style: 'body',
  runs: runs.map(asRun),
});

export const heading = (text: string): Block => ({
  kind: 'paragraph',
  style: 'bold',
  runs: [{ kind: 'text', text }],
});

/** A paragraph of lines, each line one or more runs, separated by line breaks. */
export const lines = (...entries: (RunInput | RunInput[])[]): Block => ({
  kind: 'paragraph',
  style: 'body',
  runs: entries.flatMap((entry, index) => {
    const runs = (Array.isArray(entry) ? entry : [entry]).map(asRun);
    return index === 0 ? runs : [lineBreak, ...runs];
  }),
});

export const space = (height: number): Block => ({ kind: 'space', height });

/** The block's text with line breaks as "\n", links by their visible text. */
export function plainText(block: Block): string {
  if (block.kind === 'space') return '';
  return block.runs.map((run) => (run.kind === 'break' ? '\n' : run.text)).join('');
}

/** Each line of a block, for blocks that set one clause per line. */
export function blockLines(block: Block): string[] {
  return plainText(block).split('\n');
}

export function linksOf(document: PageDocument): { text: string; target: string }[] {
  return document.flatMap((block) =>
    block.kind === 'space'
      ? []
      : block.runs.flatMap((run) =>
          run.kind === 'link' ? [{ text: run.text, target: run.target }] : [],
        ),
  );
}

/** The address with a query parameter added, before any fragment. */
export function withQuery(address: string, name: string, value: string): string {
  const hashAt = address.indexOf('#');
  const base = hashAt === -1 ? address : address.slice(0, hashAt);
  const fragment = hashAt === -1 ? '' : address.slice(hashAt);
  const separator = base.includes('?')
    ? base.endsWith('?') || base.endsWith('&')
      ? ''
      : '&'
    : '?';
  return `${base}${separator}${encodeURIComponent(name)}=${encodeURIComponent(value)}${fragment}`;
}

/** An address as people write it: without the scheme or a trailing slash. */
export function shownAddress(address: string): string {
  return address.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '').replace(/\/$/, '');
}
