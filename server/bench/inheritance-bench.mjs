// Throughput of the inheritance engine: a fixed, seeded set of 100,000 random valid cases
// computed in one process (request checks, shares, kobo amounts and explanation).
//
//   npm run build -w server && npm run bench:inheritance
//   BENCH_CASES=20000 BENCH_SEED=7 npm run bench:inheritance
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { boundedInt } from './lib.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const engineJs = path.resolve(here, '..', 'dist', 'domain', 'inheritance', 'index.js');
// Checked before the dynamic import below, which would otherwise fail with a bare module-not-found
// error. A static import would be resolved before this check could run.
if (!fs.existsSync(engineJs)) {
  console.error('server/dist is missing: run `npm run build -w server` first.');
  process.exit(1);
}
const { HEIR_KEYS, SINGLE_HEIRS, calculateInheritance, distribute, parseCalculationRequest } = await import(
  engineJs
);
// mulberry32: small, fast and reproducible.
const { mulberry32: rng } = await import(path.resolve(here, '..', 'dist', 'lib', 'random.js'));

const CASES = boundedInt('BENCH_CASES', 100_000, 1000, 10_000_000);
const SEED = boundedInt('BENCH_SEED', 20240611, 0, 2 ** 31);
const TARGET = 50_000;

const SINGLE = new Set(SINGLE_HEIRS);

/**
 * The same n and seed give the same cases. All values come from one random stream, so adding,
 * removing or moving a draw changes the cases that follow it.
 */
function makeCases(n, seed) {
  const rand = rng(seed);
  // Both ends are included: int(1, 4) with a draw of 0.5 gives 1 + floor(0.5 * 4) = 3.
  const int = (lo, hi) => lo + Math.floor(rand() * (hi - lo + 1));
  const cases = [];
  while (cases.length < n) {
    const heirs = {};
    const kinds = int(1, 7);
    for (let i = 0; i < kinds; i++) {
      const key = HEIR_KEYS[int(0, HEIR_KEYS.length - 1)];
      // A key drawn twice overwrites its earlier count, so a case can hold fewer kinds of heir
      // than were drawn.
      heirs[key] = SINGLE.has(key) ? 1 : key === 'wife' ? int(1, 4) : int(1, 6);
    }
    // A case keeps at most one kind of spouse. Since the other one stays, the heirs are never left
    // empty.
    if (heirs.husband && heirs.wife) delete heirs[rand() < 0.5 ? 'husband' : 'wife'];
    const estateKobo = int(0, 5_000_000_000);
    // Debts stay within a quarter of the estate and funeral costs within a twentieth, so together
    // they take at most 30%. An estate of 1,000,000 kobo allows 250,000 and 50,000, and is sent as
    // estate_value 10000.
    const debtsKobo = int(0, Math.floor(estateKobo / 4));
    const funeralKobo = int(0, Math.floor(estateKobo / 20));
    cases.push({
      estate_value: estateKobo / 100,
      debts: debtsKobo / 100,
      funeral_costs: funeralKobo / 100,
      will_percent: `${int(0, 3333)}.0`,
      heirs,
    });
  }
  return cases;
}

/**
 * The sum makes use of every result, and the same seed with the same engine output gives the same
 * checksum, so a changed checksum shows that results differ.
 */
function runFull(cases) {
  let check = 0;
  for (const body of cases) {
    const parsed = parseCalculationRequest(body);
    if (!parsed.ok) throw new Error(`generated an invalid case: ${parsed.message} ${JSON.stringify(body)}`);
    const r = calculateInheritance(parsed.input);
    check += r.total_shares + r.explanation.length;
  }
  return check;
}

function runShares(inputs) {
  let check = 0;
  for (const heirs of inputs) check += Number(distribute(heirs).base);
  return check;
}

const cases = makeCases(CASES, SEED);
/**
 * Parsed ahead of the timed section, so the shares figure covers distribute alone.
 */
const inputs = cases.map((c) => {
  const p = parseCalculationRequest(c);
  if (!p.ok) throw new Error(p.message);
  return p.input.heirs;
});

// Warm-up on a different seed, so the measured set is seen once only and at full JIT speed.
const WARMUP = Math.min(CASES, 20_000);
runFull(makeCases(WARMUP, SEED + 1));

let t = process.hrtime.bigint();
const check = runFull(cases);
const fullMs = Number(process.hrtime.bigint() - t) / 1e6;

t = process.hrtime.bigint();
runShares(inputs);
const sharesMs = Number(process.hrtime.bigint() - t) / 1e6;

/**
 * Cases per millisecond times 1000: 100,000 cases in 1,600 ms make 62,500 cases/s.
 */
const rate = (CASES / fullMs) * 1000;
console.log(
  `inheritance engine, ${CASES} seeded cases (seed ${SEED}) after ${WARMUP} warm-up cases, node ${process.version}`,
);
console.log(
  `full calculation   ${rate.toFixed(0).padStart(8)} cases/s  (${fullMs.toFixed(0)} ms: request checks, shares, kobo amounts, explanation; checksum ${check})`,
);
console.log(
  `shares only        ${((CASES / sharesMs) * 1000).toFixed(0).padStart(8)} cases/s  (${sharesMs.toFixed(0)} ms)`,
);
// Compares the unrounded rate, so 49,999.7 prints as 50000 above and still reads as not met. The
// result is only printed and leaves the exit code alone.
console.log(`target ≥ ${TARGET} cases/s: ${rate >= TARGET ? 'met' : 'NOT met'}`);
