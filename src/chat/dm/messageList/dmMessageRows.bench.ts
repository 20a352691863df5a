/**
 * The direct chat's rows in Node: building them for 2,000 messages, and again after one new message
 * (the list kept from the build before). Aim: the rebuild after one message costs at most 10 % of
 * the full build. The figures are printed with their ratio.
 */
import { afterAll, bench, describe } from 'vitest';
import { DmRowsBuilder, type DmRowsInput } from './dmMessageRows';
import { dmRowsWorkload, nextMessage } from './dmRowsWorkload';

const messages = dmRowsWorkload();
const none = new Set<string>();
const base: DmRowsInput = {
  messages,
  hasMore: true,
  recalledIds: none,
  hiddenIds: none,
  readMarkSuppressed: none,
  isRevoked: () => false,
  revokedVersion: 0,
  now: messages[messages.length - 1].createdAt + 120_000,
};
/** Each list one message longer than the one before, as a conversation grows. */
function chain(length: number): DmRowsInput[] {
  const lists: DmRowsInput[] = [];
  let list = messages;
  for (let i = 0; i < length; i++) {
    list = [...list, nextMessage(list)];
    lists.push({ ...base, messages: list });
  }
  return lists;
}
const grown = chain(400);

/** Median ms of the full build and of one rebuild after a new message, over `rounds`. */
function measure(rounds: number): { full: number; rebuild: number } {
  const full: number[] = [];
  const rebuild: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const builder = new DmRowsBuilder();
    let t0 = performance.now();
    builder.build(base);
    full.push(performance.now() - t0);
    for (const next of grown.slice(0, 20)) {
      t0 = performance.now();
      builder.build(next);
      rebuild.push(performance.now() - t0);
    }
  }
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  return { full: median(full), rebuild: median(rebuild) };
}

afterAll(() => {
  measure(20);
  const { full, rebuild } = measure(100);
  console.log(
    `[bench] direct chat rows, 2,000 messages: built in ${full.toFixed(3)} ms; rebuilt after one new message in ${rebuild.toFixed(3)} ms, ${((rebuild / full) * 100).toFixed(1)} % of a full build (aim: at most 10 %; medians)`,
  );
});

describe('direct chat rows (Node)', () => {
  bench('build the rows of 2,000 messages', () => {
    new DmRowsBuilder().build(base);
  });
  let builder = new DmRowsBuilder();
  let step = grown.length;
  bench('rebuild after one new message', () => {
    if (step === grown.length) {
      builder = new DmRowsBuilder();
      builder.build(base);
      step = 0;
    }
    builder.build(grown[step]);
    step += 1;
  });
});
