import { useEffect, useState } from 'react';

interface Props {
  /** 0 to 1 */
  fraction: number;
  /** a further share drawn after the fraction in a lighter colour (0 to 1 - fraction) */
  lighterFraction?: number;
  lighterColor?: string;
  /** outer radius in px */
  radius: number;
  lineWidth: number;
  progressColor?: string;
  trackColor?: string;
  /** centre text; none when absent */
  center?: string;
  centerClassName?: string;
  /** fills from 0 to the fraction in this many ms when drawn and when the fraction changes */
  animateMs?: number;
}

/** A circular percentage ring: a faint track and a round-ended arc from the top, clockwise, with
 * a lighter arc after it when asked. */
export function PercentRing({
  fraction,
  lighterFraction = 0,
  lighterColor = 'var(--white-light)',
  radius,
  lineWidth,
  progressColor = 'var(--white)',
  trackColor = 'var(--white-faint)',
  center,
  centerClassName,
  animateMs = 0,
}: Props) {
  const [drawn, setDrawn] = useState(animateMs > 0 ? 0 : fraction);
  useEffect(() => {
    if (animateMs <= 0) {
      setDrawn(fraction);
      return;
    }
    setDrawn(0);
    const id = requestAnimationFrame(() => setDrawn(fraction));
    return () => cancelAnimationFrame(id);
  }, [fraction, animateMs]);

  const size = radius * 2;
  const r = radius - lineWidth / 2;
  const length = 2 * Math.PI * r;
  const f = Math.min(1, Math.max(0, drawn));
  // the lighter arc runs on from the fraction's end; drawn first, under it
  const lighter = Math.min(1, f + Math.max(0, lighterFraction));
  const arc = (share: number, color: string, className?: string) => (
    <circle
      className={className}
      cx={radius}
      cy={radius}
      r={r}
      fill="none"
      strokeWidth={lineWidth}
      strokeLinecap="round"
      strokeDasharray={`${length * share} ${length}`}
      transform={`rotate(-90 ${radius} ${radius})`}
      style={{ stroke: color, ...(animateMs > 0 ? { transition: `stroke-dasharray ${animateMs}ms linear` } : {}) }}
    />
  );
  return (
    <span className="percent-ring" style={{ position: 'relative', display: 'inline-block', width: size, height: size }}>
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
        <circle cx={radius} cy={radius} r={r} fill="none" style={{ stroke: trackColor }} strokeWidth={lineWidth} />
        {lighter > f && arc(lighter, lighterColor, 'percent-ring-lighter')}
        {f > 0 && arc(f, progressColor, 'percent-ring-arc')}
      </svg>
      {center !== undefined && (
        <span
          className={centerClassName}
          style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          {center}
        </span>
      )}
    </span>
  );
}
