/*
 * Checks the Qibla calculation and its texts, the drawing of the compass dial, and the stream of
 * device headings. Bearings are compared with a formula written out here, so the service is not
 * measured against itself. The painter runs on a recording context that converts its canvas calls
 * into absolute coordinates, which the tests then compare as numbers or short path strings.
 * Headings are driven by hand-made events dispatched on window.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { compassHeadings } from '../src/platform/compass';
import {
  CompassPainter,
  dialPoint,
  type PaintContext,
  QIBLA_GREEN,
} from '../src/screens/islamic-services/compass-painter';
import { positionText, qiblaBearing, qiblaText } from '../src/services/qibla-service';

/**
 * Held here separately from the service, so a changed constant there makes the comparisons fail.
 */
const KAABA = { lat: 21.4225241, lon: 39.8261818 };

/** The published great-circle formula, written out independently of the calculator. */
function greatCircle(lat: number, lon: number): number {
  const r = Math.PI / 180;
  const dl = (KAABA.lon - lon) * r;
  const b =
    Math.atan2(Math.sin(dl), Math.cos(lat * r) * Math.tan(KAABA.lat * r) - Math.sin(lat * r) * Math.cos(dl)) /
    r;
  // atan2 answers between -180 and 180, so western bearings come out negative; for Jakarta about
  // -65 becomes 295.
  return (b + 360) % 360;
}

describe('Qibla bearing', () => {
  it('at 0, 0 is 58.508° and reads 59° Qibla', () => {
    const b = qiblaBearing(0, 0);
    expect(b).toBeCloseTo(58.5082, 3);
    expect(qiblaText(b)).toBe('59° Qibla');
  });

  // On the Kaaba's own meridian the longitude difference is 0, so the bearing is plain north from
  // any latitude below it and plain south from 40.
  it.each([
    ['due south of the Kaaba', 10, 0],
    ['far south on its meridian', -40, 0],
    ['due north of the Kaaba', 40, 180],
  ])('%s it is %s°', (_label, lat, expected) => {
    const b = qiblaBearing(lat, KAABA.lon);
    // A result just under 360 would fail the northern rows too, so north has to come out as 0.
    expect(Math.abs(b - expected)).toBeLessThan(1e-9);
  });

  // The cities lie so that their bearings cover all four quadrants, including the western ones
  // that need wrapping into 0 to 360.
  it.each([
    ['Abuja', 9.0765, 7.3986],
    ['London', 51.5072, -0.1276],
    ['Jakarta', -6.2088, 106.8456],
    ['Los Angeles', 34.0522, -118.2437],
    ['Wellington', -41.2866, 174.7756],
  ])('at %s it follows the great-circle formula, within 0 ≤ b < 360', (_name, lat, lon) => {
    const b = qiblaBearing(lat, lon);
    expect(b).toBeGreaterThanOrEqual(0);
    expect(b).toBeLessThan(360);
    expect(b).toBeCloseTo(greatCircle(lat, lon), 9);
  });

  // Rounding happens without wrapping, so 359.6 reads 360° and not 0°; a half goes up, 180.5 to
  // 181.
  it.each([
    [359.6, '360° Qibla'],
    [0.4, '0° Qibla'],
    [58.5082, '59° Qibla'],
    [180.5, '181° Qibla'],
  ])('%s° reads %s', (bearing, text) => {
    expect(qiblaText(bearing)).toBe(text);
  });

  it('writes the fix with two decimals', () => {
    expect(positionText(9.0765, 7.3986)).toBe('Lat: 9.08, Lng: 7.40');
    expect(positionText(-6.2, -118.24371)).toBe('Lat: -6.20, Lng: -118.24');
  });
});

/** Records strokes, fills and letters in canvas coordinates. */
function recordingContext() {
  // Lines reach this list only when stroke() is called, with the width and colour in force at that
  // moment.
  const strokes: Array<{ from: [number, number]; to: [number, number]; width: number; colour: string }> = [];
  const letters: Array<{ text: string; at: [number, number]; colour: string }> = [];
  const fills: Array<{ colour: string; path: string[] }> = [];
  let path: string[] = [];
  // The current transform as a shift and a rotation in radians, which is all that translate and
  // rotate need.
  let transform = { dx: 0, dy: 0, angle: 0 };
  const saved: (typeof transform)[] = [];
  // Rotates the point, then shifts it. As y grows downwards, a positive angle turns clockwise:
  // with the origin at 150, 150 and a quarter turn, the point 0, -90 lands on 240, 150.
  const map = (x: number, y: number): [number, number] => {
    const c = Math.cos(transform.angle);
    const s = Math.sin(transform.angle);
    return [transform.dx + x * c - y * s, transform.dy + x * s + y * c];
  };
  let last: [number, number] = [0, 0];
  // One decimal hides floating-point noise, so paths can be compared as strings.
  const round = ([x, y]: [number, number]) => `${x.toFixed(1)},${y.toFixed(1)}`;
  const ctx: PaintContext = {
    strokeStyle: '',
    fillStyle: '',
    lineWidth: 1,
    font: '',
    textAlign: 'start',
    textBaseline: 'alphabetic',
    // Saves a copy, because translate and rotate change the transform in place and would otherwise
    // alter the saved state as well.
    save: () => saved.push({ ...transform }),
    restore: () => {
      transform = saved.pop() ?? { dx: 0, dy: 0, angle: 0 };
    },
    translate: (x: number, y: number) => {
      // The shift goes through the current rotation, as on a real canvas, where translate moves
      // along the rotated axes. Both new values are computed from the old ones before either is
      // assigned.
      [transform.dx, transform.dy] = map(x, y);
    },
    rotate: (a: number) => {
      transform.angle += a;
    },
    beginPath: () => {
      // Starts a new array instead of emptying the old one, since recorded fills still hold a
      // reference to theirs.
      path = [];
    },
    moveTo: (x: number, y: number) => {
      last = map(x, y);
      path.push(`M${round(last)}`);
    },
    lineTo: (x: number, y: number) => {
      const to = map(x, y);
      path.push(`L${round(to)}`);
      strokesPending.push({ from: last, to });
      last = to;
    },
    closePath: () => path.push('Z'),
    // An arc goes into the path text only and adds no pending line, so a stroked circle does not
    // change the number of strokes.
    arc: (x: number, y: number, radius: number) => path.push(`C${round(map(x, y))}r${radius}`),
    stroke: () => {
      // splice(0) empties the pending list while handing it over, so a second stroke() does not
      // record the same lines again.
      for (const s of strokesPending.splice(0))
        strokes.push({ ...s, width: ctx.lineWidth, colour: String(ctx.strokeStyle) });
    },
    fill: () => {
      // Drops the edges of a filled shape, so that a later stroke() does not report them as lines.
      strokesPending.length = 0;
      fills.push({ colour: String(ctx.fillStyle), path });
    },
    fillText: (text: string, x: number, y: number) =>
      letters.push({ text, at: map(x, y), colour: String(ctx.fillStyle) }),
  } as PaintContext;
  // Declared after the methods that use it, which works because they run only once this function
  // has returned.
  const strokesPending: Array<{ from: [number, number]; to: [number, number] }> = [];
  return { ctx, strokes, letters, fills, round };
}

describe('CompassPainter', () => {
  const length = (s: { from: [number, number]; to: [number, number] }) =>
    Math.hypot(s.to[0] - s.from[0], s.to[1] - s.from[1]);

  it('draws 72 ticks from the rim inwards, with longer and wider ones every 30° and 90°', () => {
    const { ctx, strokes } = recordingContext();
    new CompassPainter(0).paint(ctx, 300, 300);
    expect(strokes).toHaveLength(72);
    const kinds = new Map<string, number>();
    for (const s of strokes) {
      // The end point is the outer one: it must lie on the rim, 150 from the centre of a 300 by
      // 300 canvas.
      expect(Math.hypot(s.to[0] - 150, s.to[1] - 150)).toBeCloseTo(150, 6);
      const key = `${length(s).toFixed(0)}/${s.width}/${s.colour}`;
      kinds.set(key, (kinds.get(key) ?? 0) + 1);
    }
    // 72 ticks are 5° apart: 4 fall on multiples of 90, 8 more on the other multiples of 30, and
    // 60 remain.
    expect(Object.fromEntries(kinds)).toEqual({
      '20/3/rgb(244, 67, 54)': 4,
      '12/2/rgba(0, 0, 0, 0.54)': 8,
      '8/1/rgba(0, 0, 0, 0.26)': 60,
    });
    // The first tick points straight up.
    expect(strokes[0].to[0]).toBeCloseTo(150, 6);
    expect(strokes[0].to[1]).toBeCloseTo(0, 6);
  });

  it('puts N (red), E, S and W at 115 from the centre, clockwise from the top', () => {
    const { ctx, letters } = recordingContext();
    new CompassPainter(0).paint(ctx, 300, 300);
    const at = Object.fromEntries(letters.map((l) => [l.text, l.at.map((v) => Math.round(v))]));
    // At 115 from the centre, N stands at 150 - 115 = 35 down and E at 150 + 115 = 265 across.
    expect(at).toEqual({ N: [150, 35], E: [265, 150], S: [150, 265], W: [35, 150] });
    expect(letters.find((l) => l.text === 'N')?.colour).toBe('rgb(244, 67, 54)');
    expect(letters.find((l) => l.text === 'E')?.colour).toBe('#000000');
  });

  // The dot sits 90 from the centre and the arrow tip 80. The arrow's wings lie 20 out and 10 to
  // each side, with the notch at 30; at bearing 90 that gives x values of 230, 170 and 180.
  it.each([
    [90, '240.0,150.0', ['M230.0,150.0', 'L170.0,160.0', 'L180.0,150.0', 'L170.0,140.0', 'Z']],
    [0, '150.0,60.0', ['M150.0,70.0', 'L160.0,130.0', 'L150.0,120.0', 'L140.0,130.0', 'Z']],
  ])('marks a bearing of %s° with a green dot and an arrow towards it', (bearing, dot, arrow) => {
    const { ctx, fills } = recordingContext();
    new CompassPainter(bearing).paint(ctx, 300, 300);
    expect(fills.map((f) => f.colour)).toEqual([QIBLA_GREEN, QIBLA_GREEN]);
    expect(fills[0].path).toEqual([`C${dot}r8`]);
    expect(fills[1].path).toEqual(arrow);
  });

  it('draws the marker at the exact bearing, not the rounded one', () => {
    // At 359.6 the dot's centre is about 0.6 left of the middle, written 149.4; a bearing rounded
    // to 360 would put it at 150.0.
    const [x, y] = dialPoint(150, 150, 90, 359.6);
    const { ctx, fills, round } = recordingContext();
    new CompassPainter(359.6).paint(ctx, 300, 300);
    expect(fills[0].path).toEqual([`C${round([x, y])}r8`]);
    expect(x).toBeLessThan(150);
  });
});

describe('compassHeadings', () => {
  // The next test sets this property by hand; it has to go again so that the last one runs on a
  // window without it.
  afterEach(() => {
    delete (window as { ondeviceorientationabsolute?: unknown }).ondeviceorientationabsolute;
  });

  // Builds a plain Event and attaches the orientation members to it, so no DeviceOrientationEvent
  // constructor is needed.
  const orientation = (type: string, alpha: number | null) => {
    const e = new Event(type) as Event & { alpha: number | null; absolute: boolean };
    Object.assign(e, { alpha, absolute: true });
    return e;
  };

  it('turns absolute orientation into headings clockwise from north until released', () => {
    // The property only has to exist; its value here is null.
    (window as { ondeviceorientationabsolute?: unknown }).ondeviceorientationabsolute = null;
    const seen: Array<number | null> = [];
    const stop = compassHeadings((e) => seen.push(e.heading));
    // alpha grows counterclockwise, so the heading is its mirror: 270 gives 90. An alpha of 0
    // gives 0, not 360, and null passes through as null.
    window.dispatchEvent(orientation('deviceorientationabsolute', 270));
    window.dispatchEvent(orientation('deviceorientationabsolute', 0));
    window.dispatchEvent(orientation('deviceorientationabsolute', null));
    stop();
    // Sent after stop(), so it must leave no entry in the list.
    window.dispatchEvent(orientation('deviceorientationabsolute', 90));
    expect(seen).toEqual([90, 0, null]);
  });

  it('reports no heading at once when the device has no orientation events', async () => {
    const listener = vi.fn();
    compassHeadings(listener);
    // One microtask is all the wait allowed for the report to arrive.
    await Promise.resolve();
    expect(listener).toHaveBeenCalledWith({ heading: null });
  });
});
