import { PercentRing } from './PercentRing';
import './TopicCard.css';

interface Props {
  /** fill of the card, an opaque 32-bit colour (alpha, red, green, blue) */
  cardColor: number;
  /** first line, shown in capitals */
  title: string;
  subtitle: string;
  /** the ring's fill, 0 to 1 */
  fraction?: number;
  /** the ring's lighter fill after it, 0 to 1 - fraction */
  lighterFraction?: number;
  onClick?: () => void;
}

/** A 32-bit colour (alpha, red, green, blue) as a CSS colour. */
export function argbCss(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return a === 0xff ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(3)})`;
}

/** A coloured study card: title and subtitle on the left, a progress ring on the right. */
export function TopicCard({ cardColor, title, subtitle, fraction = 0, lighterFraction = 0, onClick }: Props) {
  return (
    <button type="button" className="learn-card" style={{ backgroundColor: argbCss(cardColor) }} onClick={onClick}>
      <span className="learn-card-texts">
        <span className="learn-card-title">{title}</span>
        <span className="learn-card-subtitle">{subtitle}</span>
      </span>
      <PercentRing
        fraction={fraction}
        lighterFraction={lighterFraction}
        radius={17.5}
        lineWidth={2}
        progressColor="var(--white)"
        lighterColor="var(--white-light)"
        trackColor="var(--white-faint)"
      />
    </button>
  );
}
