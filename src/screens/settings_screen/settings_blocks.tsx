import type { ReactNode } from 'react';
import './settings_blocks.css';

/** A section's name, small and grey, above its card. */
export function SectionTitle({ text }: { text: string }) {
  return <h2 className="settings-section-title">{text}</h2>;
}

/** The rows of one section on a light grey rounded card. */
export function SectionCard({ children }: { children: ReactNode }) {
  return <div className="settings-section-card">{children}</div>;
}

/** A label at the left edge and its value, in grey, at the right edge. */
export function InfoRow({ label, value, onTap }: { label: string; value: string; onTap?: () => void }) {
  const content = (
    <>
      <span className="settings-info-row__label">{label}</span>
      <span className="settings-info-row__value">{value}</span>
    </>
  );
  if (onTap === undefined) return <div className="settings-info-row">{content}</div>;
  return (
    <button type="button" className="settings-info-row settings-info-row--tappable" onClick={onTap}>
      {content}
    </button>
  );
}

/** A tappable block: the title in semi-bold (red when dangerous) over a small grey subtitle. */
export function ActionBlock({
  title,
  subtitle,
  onTap,
  danger = false,
  busy = false,
}: {
  title: string;
  subtitle: string;
  onTap: () => void;
  danger?: boolean;
  /** Work it started is running: said to screen readers; the subtitle says how far it has got. */
  busy?: boolean;
}) {
  return (
    <button
      type="button"
      className={`settings-action-block${danger ? ' settings-action-block--danger' : ''}`}
      aria-busy={busy}
      onClick={onTap}
    >
      <span className="settings-action-block__title">{title}</span>
      <span className="settings-action-block__subtitle">{subtitle}</span>
    </button>
  );
}

/** A title in semi-bold above a body in small grey. */
export function AboutBlock({ title, body }: { title: string; body: string }) {
  return (
    <div className="settings-about-block">
      <span className="settings-about-block__title">{title}</span>
      <span className="settings-about-block__body">{body}</span>
    </div>
  );
}
