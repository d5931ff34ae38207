// Packages installed and everything built: what `npm run serve` and the benchmarks need.
import { build, ensurePackages } from './lib.mjs';

ensurePackages();
build();
