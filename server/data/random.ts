/** Small seedable generator so that the demo data is the same at every start. */
import { createHash } from 'node:crypto';

/**
 * Every result depends on the seed and on how many draws came before it, so code sharing an
 * instance must keep its order of calls.
 */
export class Rng {
  private state: number;

  constructor(seed: number) {
    // A seed that becomes 0 as an unsigned 32-bit number is replaced by the constant.
    this.state = seed >>> 0 || 0x9e3779b9;
  }

  /** next float in [0, 1) (mulberry32) */
  next(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  /**
   * Both ends are included: int(1, 3) with a draw of 0.5 gives 1 + floor(1.5) = 2.
   */
  int(min: number, max: number): number {
    return min + Math.floor(this.next() * (max - min + 1));
  }

  pick<T>(list: readonly T[]): T {
    return list[Math.floor(this.next() * list.length)] as T;
  }

  chance(p: number): boolean {
    return this.next() < p;
  }

  /** up to `count` distinct entries, in list order */
  sample<T>(list: readonly T[], count: number): T[] {
    const chosen = new Set<number>();
    const want = Math.min(count, list.length);
    // Repeats are drawn again, so the number of draws varies. Capping `want` at the list length
    // lets the loop end.
    while (chosen.size < want) chosen.add(Math.floor(this.next() * list.length));
    return [...chosen].sort((a, b) => a - b).map((i) => list[i] as T);
  }
}

export function seedOf(...parts: (string | number)[]): number {
  return createHash('sha256').update(parts.join('|')).digest().readUInt32LE(0);
}

/**
 * Each round adds 64 hex digits, so a length of 11 needs one round and 100 needs two.
 */
export function hexId(length: number, ...parts: (string | number)[]): string {
  let out = '';
  let round = 0;
  while (out.length < length) {
    out += createHash('sha256').update(`${parts.join('|')}#${round++}`).digest('hex');
  }
  return out.slice(0, length);
}
