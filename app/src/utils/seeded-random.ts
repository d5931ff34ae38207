/** A small deterministic generator (mulberry32) for decorative randomness. */
export class SeededRandom {
  private state: number;
  constructor(seed: number) {
    // Wraps the seed to unsigned 32 bits: -1 becomes 4294967295, 1.9 becomes 1.
    this.state = seed >>> 0;
  }
  nextDouble(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // XOR yields a signed integer; `>>> 0` makes it unsigned, so the quotient stays in [0, 1).
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }
  nextInt(max: number): number {
    // A positive whole `max` is never returned: 0.99 * 6 floors to 5.
    return Math.floor(this.nextDouble() * max);
  }
  nextBool(): boolean {
    return this.nextDouble() < 0.5;
  }
}
