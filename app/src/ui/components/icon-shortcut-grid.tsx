/*
 * Draws a grid of tappable tiles from a list that the parent supplies. It holds no state: a tap
 * goes straight to the `onTap` of the tile's own item.
 */
import { memo } from 'react';
import { SvgIcon } from '../controls/svg-icon';

/**
 * `label` is the visible text, the accessible name and the React key, so it must be unique within
 * one grid.
 */
export type ShortcutItem = { icon: string; label: string; onTap: () => void };

/** Four columns of shortcut tiles; the grid does not scroll by itself. */
export const IconShortcutGrid = memo(function IconShortcutGrid({
  items,
}: {
  /**
   * `memo` compares this array by identity: a new array draws the tiles again, while items pushed
   * into the old one go unnoticed.
   */
  items: ReadonlyArray<ShortcutItem>;
}) {
  // `minmax(0, 1fr)` keeps the columns equal even when a label is wide. On a 360px screen, 32 of
  // padding and 48 of gaps leave 280, so 70 for each tile.
  return (
    <div
      className="icon-shortcut-grid"
      style={{
        display: 'grid',
        gridTemplateColumns: 'repeat(4, minmax(0, 1fr))',
        gap: 16,
        padding: '0 16px',
      }}
    >
      {items.map((item) => (
        <button
          key={item.label}
          type="button"
          className="ion-activatable"
          onClick={item.onTap}
          aria-label={item.label}
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 6,
            padding: '12px 4px',
            border: 'none',
            borderRadius: 16,
            background: 'var(--app-white)',
            boxShadow: 'var(--app-soft-shadow)',
            font: 'inherit',
            color: 'var(--app-heading)',
            cursor: 'pointer',
            minWidth: 0,
          }}
        >
          <span
            style={{
              width: 36,
              height: 36,
              borderRadius: 10,
              background: 'rgba(6, 78, 59, 0.1)',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <SvgIcon icon={item.icon} style={{ fontSize: 20, color: 'var(--ion-color-primary)' }} />
          </span>
          <span
            style={{
              fontSize: 10,
              maxWidth: '100%',
              // A longer label (Hausa, Arabic) wraps rather than being cut.
              lineHeight: 1.25,
              textAlign: 'center',
              overflowWrap: 'anywhere',
            }}
          >
            {item.label}
          </span>
        </button>
      ))}
    </div>
  );
});
