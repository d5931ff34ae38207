import { AppTheme } from '../../config/theme';

/** The part of a 2D canvas context the painter uses. */
export type PaintContext = Pick<
  CanvasRenderingContext2D,
  | 'save'
  | 'restore'
  | 'translate'
  | 'rotate'
  | 'beginPath'
  | 'moveTo'
  | 'lineTo'
  | 'closePath'
  | 'arc'
  | 'stroke'
  | 'fill'
  | 'fillText'
> & {
  strokeStyle: CanvasRenderingContext2D['strokeStyle'];
  fillStyle: CanvasRenderingContext2D['fillStyle'];
  lineWidth: number;
  font: string;
  textAlign: CanvasTextAlign;
  textBaseline: CanvasTextBaseline;
};

export const QIBLA_GREEN = 'rgb(0, 170, 85)';
const RED = 'rgb(244, 67, 54)';
const TICK_MAJOR = 'rgba(0, 0, 0, 0.54)';
const TICK_MINOR = 'rgba(0, 0, 0, 0.26)';

/** The point at `distance` from the centre along dial angle `degrees` (0° up, clockwise). */
export function dialPoint(cx: number, cy: number, distance: number, degrees: number): [number, number] {
  const a = ((degrees - 90) * Math.PI) / 180;
  return [cx + distance * Math.cos(a), cy + distance * Math.sin(a)];
}

/** The letters of north, east, south and west, in that order. */
export type CompassLetters = readonly [string, string, string, string];

/** Draws the compass dial: ticks, the four letters and the Qibla marker at `qiblaDirection`. */
export class CompassPainter {
  constructor(
    readonly qiblaDirection: number,
    readonly letters: CompassLetters = ['N', 'E', 'S', 'W'],
  ) {}

  paint(ctx: PaintContext, width: number, height: number): void {
    const cx = width / 2;
    const cy = height / 2;
    const r = width / 2;

    for (let d = 0; d < 360; d += 5) {
      let length = 8;
      let lineWidth = 1;
      let colour = TICK_MINOR;
      if (d % 90 === 0) {
        length = 20;
        lineWidth = 3;
        colour = RED;
      } else if (d % 30 === 0) {
        length = 12;
        lineWidth = 2;
        colour = TICK_MAJOR;
      }
      const [x1, y1] = dialPoint(cx, cy, r - length, d);
      const [x2, y2] = dialPoint(cx, cy, r, d);
      ctx.beginPath();
      ctx.moveTo(x1, y1);
      ctx.lineTo(x2, y2);
      ctx.strokeStyle = colour;
      ctx.lineWidth = lineWidth;
      ctx.stroke();
    }

    ctx.font = 'bold 20px Outfit, sans-serif';
    // Each letter's box is centred on its point.
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    this.letters.forEach((letter, i) => {
      const [x, y] = dialPoint(cx, cy, r - 35, i * 90);
      // North in red.
      ctx.fillStyle = i === 0 ? RED : AppTheme.colors.black;
      ctx.fillText(letter, x, y);
    });

    ctx.fillStyle = QIBLA_GREEN;
    const [mx, my] = dialPoint(cx, cy, r - 60, this.qiblaDirection);
    ctx.beginPath();
    ctx.arc(mx, my, 8, 0, Math.PI * 2);
    ctx.fill();

    ctx.save();
    ctx.translate(cx, cy);
    ctx.rotate((this.qiblaDirection * Math.PI) / 180);
    ctx.beginPath();
    ctx.moveTo(0, -(r - 70));
    ctx.lineTo(10, -20);
    ctx.lineTo(0, -30);
    ctx.lineTo(-10, -20);
    ctx.closePath();
    ctx.fill();
    ctx.restore();
  }
}
