/**
 * Scrolls the agenda to its end in Chromium, frame by frame as a long fling does, with 1,000
 * folios and with 10, and prints the times. Needs the web build: `npm run build:web`, then
 * `npx tsx bench/agendaScroll.bench.ts`.
 */
import { openLargeAgenda, scrollAgendaToEnd } from '../e2e/largeAgenda';

const SIZES = [10, 1000];
const ROUNDS = 3;

async function timeScroll(count: number): Promise<number[]> {
  const times: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    const { app } = await openLargeAgenda(count);
    try {
      times.push(await scrollAgendaToEnd(app.page, count));
    } finally {
      await app.close();
    }
  }
  return times;
}

async function main(): Promise<void> {
  const medians = new Map<number, number>();
  for (const count of SIZES) {
    const times = await timeScroll(count);
    const median = [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)];
    medians.set(count, median);
    console.log(`${String(count).padStart(5)} folios: ${times.map((ms) => `${ms.toFixed(0)} ms`).join(', ')} (median ${median.toFixed(0)} ms)`);
  }
  const small = medians.get(SIZES[0]) ?? 0;
  const large = medians.get(SIZES[1]) ?? 0;
  console.log(`1,000 folios take ${(large / Math.max(small, 1)).toFixed(1)}× the time of 10`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
