export type SectionTitleProps = {
  title: string;
  padding?: { left: number; top: number; right: number; bottom: number };
};

export function SectionTitle({
  title,
  padding = { left: 20, top: 24, right: 20, bottom: 12 },
}: SectionTitleProps) {
  return (
    <h2
      className="section-title"
      style={{
        margin: 0,
        // Left and right are the start and end sides: mirrored right to left.
        paddingBlock: `${padding.top}px ${padding.bottom}px`,
        paddingInlineStart: padding.left,
        paddingInlineEnd: padding.right,
        fontSize: 20,
        fontWeight: 600,
        color: 'var(--app-heading)',
      }}
    >
      {title}
    </h2>
  );
}
