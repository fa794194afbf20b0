import type { ReactNode } from 'react';
import './PageContent.css';

/** A screen's content under its title bar: the screen's main landmark, scrolled on its own. It
 * is a plain element, drawn with the rest of the screen, where the toolkit's content element
 * first sets up a component of its own (its shadow tree and its measuring) once the screen is
 * rendered. What is to stay in place while the content scrolls goes before it, in the page's
 * column. */
export function PageContent({ children, inert = false }: { children: ReactNode; inert?: boolean }) {
  return (
    <main className="page-content" inert={inert}>
      {children}
    </main>
  );
}
