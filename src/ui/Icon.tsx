import './Icon.css';

const SVG_DATA = 'data:image/svg+xml;utf8,';

/** The SVG markup of an icon of `ionicons/icons`, which the package gives as
 * "data:image/svg+xml;utf8,<svg…>". Anything else is refused: only the package's own constant
 * markup is ever put into the page. */
export function iconMarkup(icon: string): string {
  const markup = icon.startsWith(SVG_DATA) ? icon.slice(SVG_DATA.length) : '';
  if (!/^<svg\s[^>]*>[\s\S]*<\/svg>$/.test(markup) || /<script|\son\w+\s*=/i.test(markup)) {
    throw new Error(`not an icon of ionicons/icons: ${icon.slice(0, 40)}`);
  }
  return markup;
}

interface Props {
  /** an icon of `ionicons/icons` */
  icon: string;
  /** what the icon tells on its own; without it the icon is hidden from screen readers */
  label?: string;
  className?: string;
  /** its place in a toolkit button ("icon-only") */
  slot?: string;
}

/** An icon drawn in place as SVG: a 1em box in the colour of the text around it. */
export function Icon({ icon, label, className, slot }: Props) {
  return (
    <span
      className={className ? `icon ${className}` : 'icon'}
      slot={slot}
      {...(label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true })}
      dangerouslySetInnerHTML={{ __html: iconMarkup(icon) }}
    />
  );
}
