/**
 * The agenda in Chromium with 10 and with 1,000 folios: the time from the page's start to its
 * first row, and the time a long fling takes to reach the last row (one jump to the bottom each
 * frame). A row counts as drawn once its rectangle lies inside the list's visible area and two
 * more frames have passed. Each run opens a fresh browser on a fresh local server. Needs the web
 * build: `npm run build:web`, then `npx tsx bench/agendaScroll.bench.ts`.
 *
 * The run fails when the median fling to the end of 1,000 folios takes longer than its goal.
 */
import { openTimedAgenda, scrollToLastRow } from './support/agendaTiming';
import { describeSummary, summarize } from './support/stats';

const SIZES = [10, 1000];
const RUNS = 7;
const END_GOAL_MS = 100;
const GOAL_SIZE = 1000;

async function timeRuns(count: number): Promise<{ firstRow: number[]; end: number[] }> {
  const firstRow: number[] = [];
  const end: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const { app, firstRowMs } = await openTimedAgenda(count);
    try {
      firstRow.push(firstRowMs);
      end.push(await scrollToLastRow(app.page, count));
    } finally {
      await app.close();
    }
  }
  return { firstRow, end };
}

async function main(): Promise<void> {
  console.log(`agenda in Chromium, ${RUNS} runs per size, each in a fresh browser`);
  console.log('a row is drawn once it lies inside the list\'s visible area and two more frames have passed');
  let endMedian = Infinity;
  for (const count of SIZES) {
    const { firstRow, end } = await timeRuns(count);
    const label = `${count.toLocaleString('en')} folios`.padStart(13);
    console.log(`${label}: first row ${describeSummary(summarize(firstRow), 'ms')} from the page's start`);
    const summary = summarize(end);
    console.log(`${''.padStart(13)}  fling to the last row ${describeSummary(summary, 'ms')}`);
    if (count === GOAL_SIZE) endMedian = summary.median;
  }
  console.log(`goal: the last of ${GOAL_SIZE.toLocaleString('en')} folios drawn within ${END_GOAL_MS} ms`);
  if (endMedian > END_GOAL_MS) {
    console.error(`the fling to the end of ${GOAL_SIZE} folios took ${endMedian.toFixed(0)} ms (median), above ${END_GOAL_MS} ms`);
    process.exitCode = 1;
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
