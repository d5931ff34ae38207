import type { CSSProperties } from 'react';
import './svg-icon.css';

const DATA_URL = 'data:image/svg+xml;utf8,';

/**
 * The SVG of an ionicons icon (a data URL), drawn as ion-icon draws it but without its styles:
 * the classes its styles paint become attributes, `paint` the colour of fill and stroke.
 */
export function plainSvg(icon: string, paint = 'currentColor'): string {
  const svg = icon.startsWith(DATA_URL) ? icon.slice(DATA_URL.length) : '';
  return svg.replace(/ class='([^']*)'/g, (_, names: string) => {
    const attributes = new Map<string, string>();
    for (const name of names.split(' ')) {
      if (name === 'ionicon') {
        attributes.set('stroke', paint);
        if (!attributes.has('fill')) attributes.set('fill', paint);
      } else if (name === 'ionicon-fill-none') attributes.set('fill', 'none');
      else if (name === 'ionicon-stroke-width') attributes.set('stroke-width', '32');
    }
    return [...attributes].map(([k, v]) => ` ${k}='${v}'`).join('');
  });
}

/** An icon of `ionicons/icons` as a CSS mask, in the text colour. */
export function iconMask(icon: string): CSSProperties {
  const url = `url("${DATA_URL}${plainSvg(icon, 'black')}")`;
  return { maskImage: url, WebkitMaskImage: url };
}

/**
 * An icon of `ionicons/icons` drawn without the UI toolkit, as ion-icon draws it (one em square,
 * in the text colour): for the screens that can come first, before the toolkit has loaded. The
 * SVG goes inline: as an image each icon would be a document of its own to style.
 */
export function SvgIcon({
  icon,
  className,
  style,
}: {
  icon: string;
  className?: string;
  style?: CSSProperties;
}) {
  return (
    <span
      className={className ? `svg-icon ${className}` : 'svg-icon'}
      style={style}
      aria-hidden="true"
      // The icons are the constants of `ionicons/icons`, never outside text.
      // biome-ignore lint/security/noDangerouslySetInnerHtml: see above
      dangerouslySetInnerHTML={{ __html: plainSvg(icon) }}
    />
  );
}
