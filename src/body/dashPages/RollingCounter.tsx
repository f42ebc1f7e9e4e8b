import './statistics.css';

const DIGITS = '0123456789';

/** A whole number whose digits roll to a new value over one second. */
export function RollingCounter({ value, testId }: { value: number; testId?: string }) {
  const text = String(Math.max(0, Math.trunc(value)));
  return (
    <span className="rolling-counter" data-testid={testId} aria-label={text} role="img">
      {[...text].map((d, i) => (
        // Keyed from the right, so that a column keeps its place as the number grows.
        <span key={text.length - i} className="rolling-digit" aria-hidden="true">
          <span className="rolling-strip" style={{ transform: `translateY(-${Number(d)}em)` }}>
            {[...DIGITS].map((c) => (
              <span key={c}>{c}</span>
            ))}
          </span>
        </span>
      ))}
    </span>
  );
}
