// Targets of the figures measured under jest: each figure says whether it met
// its target, and a missed one is written to the file bench/jest-medida.js
// names (BENCH_FALLOS), so the bench exits non-zero on it.
import { appendFileSync } from 'node:fs';

/** The verdict text of a figure; a miss is recorded for the bench's exit code. */
export function cumple(si: boolean, figura: string): string {
  if (!si && process.env.BENCH_FALLOS) appendFileSync(process.env.BENCH_FALLOS, `${figura}\n`);
  return si ? 'target met' : 'TARGET MISSED';
}
