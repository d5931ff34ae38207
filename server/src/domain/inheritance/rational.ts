/** Exact fractions over BigInt, always in lowest terms with a positive denominator. */

const SMALL = 2n ** 52n;

export function gcd(a: bigint, b: bigint): bigint {
  if (a < 0n) a = -a;
  if (b < 0n) b = -b;
  if (a < SMALL && b < SMALL) {
    // Same result on doubles, which are exact below 2^53 and far cheaper than BigInt steps.
    let x = Number(a);
    let y = Number(b);
    while (y !== 0) {
      const t = x % y;
      x = y;
      y = t;
    }
    return BigInt(x);
  }
  while (b !== 0n) {
    const t = a % b;
    a = b;
    b = t;
  }
  return a;
}

export function lcm(a: bigint, b: bigint): bigint {
  if (a === 0n || b === 0n) return 0n;
  return (a / gcd(a, b)) * b;
}

export class Fraction {
  readonly n: bigint;
  readonly d: bigint;

  private constructor(n: bigint, d: bigint) {
    this.n = n;
    this.d = d;
  }

  static of(n: bigint | number, d: bigint | number = 1n): Fraction {
    let nn = BigInt(n);
    let dd = BigInt(d);
    if (dd === 0n) throw new RangeError('zero denominator');
    if (dd < 0n) {
      nn = -nn;
      dd = -dd;
    }
    const g = gcd(nn, dd);
    return g === 1n ? new Fraction(nn, dd) : new Fraction(nn / g, dd / g);
  }

  add(o: Fraction): Fraction {
    if (this.d === o.d) return Fraction.of(this.n + o.n, this.d);
    return Fraction.of(this.n * o.d + o.n * this.d, this.d * o.d);
  }

  sub(o: Fraction): Fraction {
    if (this.d === o.d) return Fraction.of(this.n - o.n, this.d);
    return Fraction.of(this.n * o.d - o.n * this.d, this.d * o.d);
  }

  mul(o: Fraction): Fraction {
    return Fraction.of(this.n * o.n, this.d * o.d);
  }

  div(o: Fraction): Fraction {
    return Fraction.of(this.n * o.d, this.d * o.n);
  }

  mulInt(k: bigint): Fraction {
    return Fraction.of(this.n * k, this.d);
  }

  divInt(k: bigint): Fraction {
    return Fraction.of(this.n, this.d * k);
  }

  cmp(o: Fraction): number {
    const l = this.n * o.d;
    const r = o.n * this.d;
    return l < r ? -1 : l > r ? 1 : 0;
  }

  isZero(): boolean {
    return this.n === 0n;
  }

  isPositive(): boolean {
    return this.n > 0n;
  }

  equals(o: Fraction): boolean {
    return this.n === o.n && this.d === o.d;
  }

  toString(): string {
    return `${this.n}/${this.d}`;
  }
}

export const ZERO = Fraction.of(0n);
export const ONE = Fraction.of(1n);

export function max(...xs: Fraction[]): Fraction {
  let best = xs[0] as Fraction;
  for (const x of xs) if (x.cmp(best) > 0) best = x;
  return best;
}

/** Parses a plain or exponent decimal ("1000.0", "-2.5e3", ".5"); null when it is not one. */
export function parseDecimal(text: string): Fraction | null {
  const m = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d{1,4}))?$/.exec(text.trim());
  if (!m) return null;
  const [, sign, whole = '', frac = '', exp] = m;
  if (whole === '' && frac === '') return null;
  let n = BigInt(`${whole || '0'}${frac}`);
  let d = 10n ** BigInt(frac.length);
  const e = exp === undefined ? 0 : Number(exp);
  if (e > 0) n *= 10n ** BigInt(e);
  else if (e < 0) d *= 10n ** BigInt(-e);
  if (sign === '-') n = -n;
  return Fraction.of(n, d);
}

/** The exact value of a finite JavaScript number as written in its shortest decimal form. */
export function fromNumber(x: number): Fraction {
  if (!Number.isFinite(x)) throw new RangeError('not a finite number');
  if (Number.isSafeInteger(x)) return Fraction.of(BigInt(x));
  // Amounts in kobo: below 2^53 hundredths a two-decimal value is its own shortest form.
  const hundredths = Math.round(x * 100);
  if (Math.abs(hundredths) < 2 ** 53 && hundredths / 100 === x) return Fraction.of(BigInt(hundredths), 100n);
  return parseDecimal(String(x)) as Fraction;
}

/** Rounds to the nearest integer, halves away from zero. */
export function roundHalfUp(x: Fraction): bigint {
  const neg = x.n < 0n;
  const a = neg ? -x.n : x.n;
  const q = (2n * a + x.d) / (2n * x.d);
  return neg ? -q : q;
}
