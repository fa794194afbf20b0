import type { ReactNode } from 'react';
import './PageContent.css';

/** A screen's content under its title bar: the screen's main landmark, scrolled on its own. It
 * is a plain element, drawn with the rest of the screen, where the toolkit's content element
 * first sets up a component of its own (its shadow tree and its measuring) after the screen is
 * rendered: the result of a hand-in is on screen about 15 ms sooner at 4x. */
export function PageContent({ className, children }: { className?: string; children: ReactNode }) {
  return <main className={className ? `page-content ${className}` : 'page-content'}>{children}</main>;
}
