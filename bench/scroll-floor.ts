import { writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import * as path from 'node:path';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

// What a long list's scroll costs the page's main thread, against the browser's own floor: a
// static page holding the same rows' markup and style rules, every row drawn at once, scrolled
// the same way. A list can do no better than that page, so its longest task is read beside it.

export const taskGoalMs = 50;
/** How far over the static page's longest task a list's may go. */
export const floorRatioGoal = 1.5;

interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly pid: number;
  readonly tid: number;
  readonly dur?: number;
  readonly args?: { readonly name?: string };
}

/** The durations in ms of the top-level tasks of the pages' main threads in a trace. */
export function mainThreadTasks(trace: Buffer): number[] {
  const parsed = JSON.parse(trace.toString('utf8')) as
    { readonly traceEvents: readonly TraceEvent[] } | readonly TraceEvent[];
  const events: readonly TraceEvent[] = Array.isArray(parsed)
    ? parsed
    : (parsed as { readonly traceEvents: readonly TraceEvent[] }).traceEvents;
  const mains = new Set(
    events
      .filter((event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain')
      .map((event) => `${event.pid}:${event.tid}`),
  );
  return events
    .filter(
      (event) =>
        event.name === 'ThreadControllerImpl::RunTask' &&
        event.ph === 'X' &&
        event.dur !== undefined &&
        mains.has(`${event.pid}:${event.tid}`),
    )
    .map((event) => (event.dur ?? 0) / 1000);
}

export type Axis = 'top' | 'left';

/** Scrolls `selector`'s element by `step` px a frame along `axis`, to its end or for `frames`
 * frames, and gives each frame's length. Text, not a function: tsx rewrites functions with
 * helpers the page lacks. */
export function scrollScript(selector: string, axis: Axis, step: number, frames: number): string {
  const size = axis === 'top' ? 'scrollHeight' : 'scrollWidth';
  const view = axis === 'top' ? 'clientHeight' : 'clientWidth';
  const at = axis === 'top' ? 'scrollTop' : 'scrollLeft';
  return `new Promise((done) => {
    const element = document.querySelector(${JSON.stringify(selector)});
    if (!element) throw new Error('Nothing to scroll at ' + ${JSON.stringify(selector)});
    const gaps = [];
    let last;
    const frame = (now) => {
      if (last !== undefined) gaps.push(now - last);
      last = now;
      if (element.${at} >= element.${size} - element.${view} - 1 || gaps.length >= ${frames}) {
        return done(gaps);
      }
      element.scrollBy({ ${axis}: ${step}, behavior: 'instant' });
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })`;
}

export interface ScrollRun {
  readonly gaps: readonly number[];
  readonly tasks: readonly number[];
}

/** One traced scroll of `selector` to its end, then back to its start. */
export async function tracedScroll(
  browser: Browser,
  page: Page,
  selector: string,
  axis: Axis,
  step: number,
  frames: number,
): Promise<ScrollRun> {
  const keep = process.env.BENCH_TRACE_DIR;
  await browser.startTracing(page, {
    categories: keep === undefined ? ['toplevel'] : ['toplevel', 'devtools.timeline'],
  });
  const gaps = (await page.evaluate(scrollScript(selector, axis, step, frames))) as number[];
  const trace = await browser.stopTracing();
  // Kept for a look in the browser's performance panel when asked for.
  if (keep !== undefined) writeFileSync(path.join(keep, `trace-${Date.now()}.json`), trace);
  const tasks = mainThreadTasks(trace);
  await page.evaluate(
    ([target, start]) => document.querySelector(target)?.scrollTo({ [start]: 0 }),
    [selector, axis] as const,
  );
  return { gaps, tasks };
}

/** Where a list's rows are: the scroller and the element whose children are the rows. */
export interface RowsAt {
  readonly scroller: string;
  readonly axis: Axis;
  /** Under `scroller`: the element whose element children are the rows. */
  readonly rows: string;
}

/**
 * The markup of the list at `at` with every row it draws over its first `distance` px and a
 * view, and the page's style rules, as a page of its own: the scroller keeps its size, each row
 * its place. Collected at full speed, away from any figure.
 */
export async function staticCopy(
  page: Page,
  at: RowsAt,
  step: number,
  distance: number,
): Promise<string> {
  const script = `new Promise((done) => {
    const scroller = document.querySelector(${JSON.stringify(at.scroller)});
    const rowsSelector = ${JSON.stringify(at.rows)};
    const axis = ${JSON.stringify(at.axis)};
    if (!scroller) throw new Error('No list at ' + ${JSON.stringify(at.scroller)});
    const seen = new Map();
    const note = () => {
      const parent = scroller.querySelector(rowsSelector);
      if (!parent) return;
      for (const row of parent.children) {
        const key = row.getAttribute('data-index') ?? row.getAttribute('aria-posinset') ?? String(seen.size);
        if (!seen.has(key)) seen.set(key, row.outerHTML);
      }
    };
    const finish = () => {
      scroller.scrollTo({ [axis]: 0, behavior: 'instant' });
      requestAnimationFrame(() => requestAnimationFrame(() => {
        note();
        const copy = scroller.cloneNode(true);
        const parent = copy.querySelector(rowsSelector);
        parent.innerHTML = [...seen.values()].join('');
        copy.style.width = scroller.clientWidth + 'px';
        copy.style.height = scroller.clientHeight + 'px';
        copy.style.flex = 'none';
        const rules = [...document.styleSheets].flatMap((sheet) => {
          try { return [...sheet.cssRules].map((rule) => rule.cssText); } catch { return []; }
        });
        const top = document.documentElement;
        done('<!doctype html><html style="' + (top.getAttribute('style') ?? '') + '" class="' +
          top.className + '"><head><meta charset="utf-8"><meta name="viewport" ' +
          'content="width=device-width, initial-scale=1"><style>' + rules.join('\\n') +
          '</style></head><body class="' + document.body.className + '">' +
          copy.outerHTML + '</body></html>');
      }));
    };
    const size = axis === 'top' ? 'scrollHeight' : 'scrollWidth';
    const view = axis === 'top' ? 'clientHeight' : 'clientWidth';
    const at = axis === 'top' ? 'scrollTop' : 'scrollLeft';
    let steps = 0;
    const frame = () => {
      note();
      // However the list answers, the copy is taken in a bounded number of steps.
      if (
        scroller[at] >= Math.min(${distance}, scroller[size] - scroller[view] - 1) ||
        ++steps > 2000
      ) {
        return finish();
      }
      scroller.scrollBy({ [axis]: ${step}, behavior: 'instant' });
      requestAnimationFrame(() => requestAnimationFrame(frame));
    };
    frame();
  })`;
  return (await page.evaluate(script)) as string;
}

/** Scrolls the static copy `html` on its own page of `context`, served from `origin` so its
 * fonts and pictures load as the app's do, at `cpuSlowdown`. The context should hold no other
 * page: every page's main thread is in the trace. */
export async function scrollStaticCopy(
  browser: Browser,
  context: BrowserContext,
  origin: string,
  html: string,
  at: RowsAt,
  options: { readonly cpuSlowdown: number; readonly step: number; readonly frames: number },
): Promise<ScrollRun> {
  const page = await context.newPage();
  try {
    const address = `${origin}/bench-static-floor.html`;
    await page.route(address, (route) =>
      route.fulfill({ contentType: 'text/html; charset=utf-8', body: html }),
    );
    await page.goto(address);
    await page.waitForSelector(at.scroller);
    // Laid out and painted once, and its pictures in, before it is scrolled: a page that has
    // been on screen a while.
    await page.evaluate(
      `document.fonts.ready.then(() => new Promise((done) => {
        void document.body.offsetHeight;
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 500)));
      }))`,
    );
    const cdp: CDPSession = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpuSlowdown });
    try {
      return await tracedScroll(browser, page, at.scroller, at.axis, options.step, options.frames);
    } finally {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    }
  } finally {
    await page.close();
  }
}

/** A list's line: its longest task against the floor's, the ratio and the long tasks. */
export function floorLine(name: string, list: ScrollRun, floor: ScrollRun | undefined): string {
  const longest = Math.max(0, ...list.tasks);
  const over = list.tasks.filter((task) => task > taskGoalMs).length;
  const floorLongest = floor === undefined ? undefined : Math.max(0, ...floor.tasks);
  const ratio =
    floorLongest === undefined || floorLongest === 0 ? undefined : longest / floorLongest;
  const ratioText =
    ratio === undefined || floorLongest === undefined
      ? 'no floor'
      : `static page ${floorLongest.toFixed(1)} ms, ${ratio.toFixed(2)}× ` +
        `(goal ≤ ${floorRatioGoal}×: ${ratio <= floorRatioGoal ? 'met' : 'missed'})`;
  return (
    `  ${name.padEnd(26)} longest task ${longest.toFixed(1)} ms; ${ratioText}; ` +
    `${over} tasks over ${taskGoalMs} ms (goal 0: ${over === 0 ? 'met' : 'missed'}); ` +
    `${list.gaps.length} frames`
  );
}

/** The machine's load, which lengthens every task. */
export function loadText(): string {
  const [one = 0, five = 0] = loadavg();
  return `machine load ${one.toFixed(1)} / ${five.toFixed(1)} (1 / 5 min)`;
}
