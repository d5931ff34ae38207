import type { Locator, Page } from '@playwright/test';

export const PHONES = [
  { width: 412, height: 915 },
  { width: 360, height: 640 },
] as const;

export type Box = { x: number; y: number; width: number; height: number };

export const intersects = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** The box of what a snack bar draws (its wrapper, inside the toast's shadow root). */
export async function snackBox(page: Page): Promise<Box> {
  const toast = page.locator('ion-toast');
  await toast.waitFor();
  // Once the toast has finished sliding in, its wrapper stands still.
  await page.waitForFunction(() => {
    const w = document.querySelector('ion-toast')?.shadowRoot?.querySelector('.toast-wrapper');
    return w !== null && w !== undefined && getComputedStyle(w).opacity === '1';
  });
  return toast.evaluate((t) => {
    const r = t.shadowRoot!.querySelector('.toast-wrapper')!.getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height };
  });
}

/**
 * WCAG contrast of an element's text (or of an ion-icon's drawn path) against what lies behind it:
 * up the composed tree to the first opaque background, layers with alpha composited, the worst stop
 * of a gradient, the colour's alpha times the opacity of the element and its ancestors.
 */
export function contrastOf(target: Locator): Promise<{ ratio: number; fg: string; bg: string }> {
  return target.evaluate((start) => {
    type Rgba = [number, number, number, number];
    const parse = (text: string): Rgba[] =>
      [...text.matchAll(/rgba?\(([^)]+)\)/g)].map((m) => {
        const p = m[1]!
          .split(/[\s,/]+/)
          .filter(Boolean)
          .map(Number);
        return [p[0]!, p[1]!, p[2]!, p[3] ?? 1];
      });
    const over = (top: Rgba, under: Rgba): Rgba => {
      const a = top[3];
      return [
        top[0] * a + under[0] * (1 - a),
        top[1] * a + under[1] * (1 - a),
        top[2] * a + under[2] * (1 - a),
        1,
      ];
    };
    const lum = (c: Rgba) => {
      const ch = c.slice(0, 3).map((v) => {
        const s = v / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * ch[0]! + 0.7152 * ch[1]! + 0.0722 * ch[2]!;
    };
    const ratio = (a: Rgba, b: Rgba) => {
      const [l1, l2] = [lum(a), lum(b)].sort((x, y) => y - x);
      return (l1! + 0.05) / (l2! + 0.05);
    };
    const parentOf = (el: Element): Element | null => {
      if (el.assignedSlot) return el.assignedSlot;
      if (el.parentElement) return el.parentElement;
      const root = el.getRootNode();
      return root instanceof ShadowRoot ? root.host : null;
    };
    /** The colours an element paints behind its content: its own, or a covering layer in its shadow root. */
    const layersOf = (el: Element): Rgba[][] => {
      const out: Rgba[][] = [];
      const own = getComputedStyle(el);
      if (own.backgroundImage.includes('gradient')) out.push(parse(own.backgroundImage));
      const colour = parse(own.backgroundColor)[0];
      if (colour && colour[3] > 0) out.push([colour]);
      for (const child of el.shadowRoot ? [...el.shadowRoot.children] : []) {
        const s = getComputedStyle(child);
        if (s.position !== 'absolute' || s.display === 'none') continue;
        const c = parse(s.backgroundColor)[0];
        const opacity = Number(s.opacity);
        if (s.backgroundImage.includes('gradient')) out.push(parse(s.backgroundImage));
        else if (c && c[3] > 0) out.push([[c[0], c[1], c[2], c[3] * opacity]]);
      }
      return out;
    };

    let el: Element = start;
    if (start.tagName === 'ION-ICON') {
      const path = start.shadowRoot?.querySelector('path, circle, polygon, rect');
      if (path) el = path;
    }
    const style = getComputedStyle(el);
    const paint =
      el instanceof SVGElement ? (style.fill !== 'none' ? style.fill : style.stroke) : style.color;
    let fg = parse(paint)[0] ?? [0, 0, 0, 1];
    // Opacity of the element and its ancestors fades the text or icon.
    let alpha = fg[3];
    const stack: Rgba[][] = [];
    for (let n: Element | null = start; n; n = parentOf(n)) {
      alpha *= Number(getComputedStyle(n).opacity);
      // The element's own background lies behind its text too.
      const layers = layersOf(n);
      stack.push(...layers);
      if (layers.some((l) => l.length === 1 && l[0]![3] >= 1) || layers.some((l) => l.length > 1)) break;
    }
    fg = [fg[0], fg[1], fg[2], alpha];
    // Composite the layers farthest first (the page's white under all); a gradient counts with
    // each of its stops, and the worst one decides.
    let backs: Rgba[] = [[255, 255, 255, 1]];
    for (const layer of stack.reverse()) backs = layer.flatMap((stop) => backs.map((u) => over(stop, u)));
    let worst = Number.POSITIVE_INFINITY;
    let worstBg: Rgba = backs[0]!;
    for (const bg of backs) {
      const r = ratio(over(fg, bg), bg);
      if (r < worst) {
        worst = r;
        worstBg = bg;
      }
    }
    const text = (c: Rgba) => `rgb(${c.slice(0, 3).map(Math.round).join(', ')})`;
    return { ratio: Math.round(worst * 100) / 100, fg: text(fg), bg: text(worstBg) };
  });
}
