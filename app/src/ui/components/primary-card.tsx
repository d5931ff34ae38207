/*
 * Provides the shared card frame for other components, as a plain block or as one large button.
 * The presence of `onTap` alone decides which element is drawn; both take the same computed style.
 */
import type { CSSProperties, ReactNode } from 'react';

export type PrimaryCardProps = {
  children: ReactNode;
  /**
   * A number is taken as pixels, a string as written CSS.
   */
  padding?: number | string;
  color?: string;
  /**
   * When set, `children` sit inside a real button, so they should hold no buttons or links of
   * their own.
   */
  onTap?: () => void;
  className?: string;
  style?: CSSProperties;
  testId?: string;
};

/** A white card with 16-point corners and the shared soft shadow; with `onTap` the whole card reacts. */
export function PrimaryCard({
  children,
  padding = 16,
  color = 'var(--app-white)',
  onTap,
  className,
  style,
  testId,
}: PrimaryCardProps) {
  // A button shrinks to its content, so the tappable form gets an explicit width less the two 16px
  // side margins: 328px in a 360px parent. `style` is spread last and overrides any of these
  // values.
  const cardStyle: CSSProperties = {
    margin: '8px 16px',
    padding,
    background: color,
    borderRadius: 16,
    boxShadow: 'var(--app-soft-shadow)',
    cursor: onTap ? 'pointer' : undefined,
    display: 'block',
    width: onTap ? 'calc(100% - 32px)' : undefined,
    textAlign: onTap ? 'start' : undefined,
    border: 'none',
    font: 'inherit',
    color: 'inherit',
    ...style,
  };
  if (onTap) {
    return (
      <button
        type="button"
        className={`primary-card ion-activatable ${className ?? ''}`}
        style={cardStyle}
        onClick={onTap}
        data-testid={testId}
      >
        {children}
      </button>
    );
  }
  return (
    <div className={`primary-card ${className ?? ''}`} style={cardStyle} data-testid={testId}>
      {children}
    </div>
  );
}
