import { Fragment, type ReactNode } from 'react';
import { wordGap } from '@/utils/word_join';

/** A piece drawn as a view of its own (a link, a highlighted number), with the text it shows. */
export interface LinkPiece {
  text: string;
  view: ReactNode;
}

/**
 * One sentence made of translated pieces, some of them views of their own: a
 * blank goes between two pieces where the language separates its words and
 * neither brings one (see `wordGap`), so a link never sticks to the word beside it.
 */
export function spacedPieces(language: string, pieces: readonly (string | LinkPiece)[]): ReactNode[] {
  const out: ReactNode[] = [];
  let before = '';
  pieces.forEach((p, i) => {
    const text = typeof p === 'string' ? p : p.text;
    const gap = wordGap(language, before, text);
    out.push(<Fragment key={i}>{gap}{typeof p === 'string' ? p : p.view}</Fragment>);
    if (text !== '') before = text;
  });
  return out;
}
