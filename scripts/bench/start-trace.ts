// Where a warm start's time goes: records a Chrome trace of one warm start of the tablet, of the blank
// Vite + React page and of the category page without scripts, each at the start benchmark's
// conditions after one start that warms the caches, and prints each one's main thread by phase.
import type { BrowserContext } from '@playwright/test';
import { CATEGORY_CARD, browser, openAndTime, signedInTablet, type RequestSpan } from './browser';
import { START_CONDITIONS } from './start';
import { releaseShared } from './shared';
import { staticCategoryPage } from './static-page';
import { benchService, blankPage } from './workspace';

const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-v8.compile',
  'blink',
  'loading',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
  'v8.execute',
  'v8',
  'toplevel',
];

/**
 * What a main-thread trace event's own time counts as, by its name; an event named by none of these
 * counts as its parent's, and a task's own time that none explains as other work (loading, messages
 * from the browser, the page's set-up).
 */
const KINDS: [kind: string, names: RegExp][] = [
  [
    'script parse, compile, evaluation',
    /^(?:EvaluateScript|CompileScript|v8\.(?:compile|evaluateModule|produce)\w*|V8\.(?:Parse|PreParse|Compile|CollectSourcePositions|DeserializeContext)\w*)$/,
  ],
  [
    'JavaScript',
    /^(?:FunctionCall|TimerFire|EventDispatch|FireAnimationFrame|RunMicrotasks|v8\.run|V8\.Execute|V8\.BytecodeBudgetInterrupt)$/,
  ],
  ['garbage collection', /GC/],
  ['HTML and stylesheets', /^(?:ParseHTML|ParseAuthorStyleSheet|Document::FinishedParsing)$/],
  ['style', /^(?:UpdateLayoutTree|Document::recalcStyle)$/],
  ['layout', /^(?:Layout|LocalFrameView::layout)$/],
  [
    'paint',
    /^(?:PrePaint|Paint|PaintImage|Layerize|Commit|Decode Image|Blink\.(?:Paint|PrePaint)\.UpdateTime)$/,
  ],
  ['other work', /^(?:RunTask|ThreadControllerImpl::RunTask)$/],
];
const KIND_ORDER = [...KINDS.map(([kind]) => kind), 'idle'];

function kindOf(name: string): string | undefined {
  return KINDS.find(([, names]) => names.test(name))?.[0];
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { data?: { documentLoaderURL?: string } };
}

interface Slice {
  kind: string;
  start: number;
  end: number;
}

/** The page's main thread, and when its navigation to `url` started: the page's time origin. */
function mainThread(events: readonly TraceEvent[], url: string) {
  const start = events.find(
    (event) => event.name === 'navigationStart' && event.args?.data?.documentLoaderURL === url,
  );
  if (start === undefined) throw new Error(`The trace has no navigation to ${url}`);
  return { pid: start.pid, tid: start.tid, origin: start.ts };
}

/** Each complete event's own time (its length less its children's), in ms from the navigation. */
function ownSlices(events: readonly TraceEvent[], url: string): Slice[] {
  const { pid, tid, origin } = mainThread(events, url);
  const complete = events
    .filter((event) => event.pid === pid && event.tid === tid && event.ph === 'X' && event.dur)
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  const slices: Slice[] = [];
  const open: { end: number; kind: string }[] = [];
  let cursor = -Infinity;
  const emit = (until: number) => {
    const top = open.at(-1);
    if (top !== undefined && until > cursor) {
      slices.push({
        kind: top.kind,
        start: (cursor - origin) / 1000,
        end: (until - origin) / 1000,
      });
    }
    cursor = Math.max(cursor, until);
  };
  for (const event of complete) {
    while (open.length > 0 && open.at(-1)!.end <= event.ts) {
      emit(open.at(-1)!.end);
      open.pop();
    }
    emit(event.ts);
    const parent = open.at(-1);
    const kind = kindOf(event.name) ?? parent?.kind;
    if (kind === undefined) continue;
    open.push({ end: Math.min(event.ts + event.dur!, parent?.end ?? Infinity), kind });
  }
  while (open.length > 0) {
    emit(open.at(-1)!.end);
    open.pop();
  }
  return slices;
}

/** Each kind's time on the main thread within [from, to], and the time it had nothing to do. */
function busyWithin(slices: readonly Slice[], from: number, to: number): Map<string, number> {
  const kinds = new Map<string, number>();
  let busy = 0;
  for (const slice of slices) {
    const length = Math.min(slice.end, to) - Math.max(slice.start, from);
    if (length <= 0) continue;
    kinds.set(slice.kind, (kinds.get(slice.kind) ?? 0) + length);
    busy += length;
  }
  kinds.set('idle', to - from - busy);
  return kinds;
}

interface Phase {
  name: string;
  /** What the phase is part of, in the summary: the phases of each probe's requests go together. */
  group: string;
  from: number;
  to: number;
}

/** The request's action, from a tablet's form, else its method and address. */
function requestName(request: RequestSpan): string {
  const action = new URLSearchParams(request.postData ?? '').get('action');
  return action ?? `${request.method} ${new URL(request.url).pathname}`;
}

/**
 * The start cut at each request to the service: up to the first, each request (its reply's wait) and
 * what the page does after it until the next, and after the last until the frame that shows. A probe
 * of the service (a HEAD request) opens a group of its own: the requests that follow it.
 */
function phasesOf(requests: readonly RequestSpan[], shownMs: number): Phase[] {
  // Pictures are drawn when they come; no frame waits for them.
  const service = requests
    .filter(
      (request) =>
        !request.fromServiceWorker && request.resourceType !== 'image' && request.start <= shownMs,
    )
    .sort((a, b) => a.start - b.start);
  const phases: Phase[] = [];
  let reached = 0;
  let after = 'navigation';
  let probes = 0;
  const chain = () => (probes === 0 ? 'the first requests' : `probe ${probes} and its requests`);
  for (const request of service) {
    const name = requestName(request);
    if (request.start > reached) {
      phases.push({
        name: `after ${after}`,
        group:
          phases.length === 0
            ? 'before the first request'
            : `${chain()}: from each reply to the next request`,
        from: reached,
        to: request.start,
      });
    }
    if (request.method === 'HEAD') probes += 1;
    const end = Math.min(request.end, shownMs);
    if (end > Math.max(reached, request.start)) {
      phases.push({
        name: `waiting on ${name}`,
        group: `${chain()}: waiting on the replies`,
        from: Math.max(reached, request.start),
        to: end,
      });
    }
    reached = Math.max(reached, end);
    after = name;
  }
  phases.push({
    name: `after ${after} to the first frame shown`,
    group: 'from the last reply to the first frame shown',
    from: reached,
    to: shownMs,
  });
  return phases;
}

/** Each kind's time on the main thread within the phases together. */
function busyAcross(slices: readonly Slice[], phases: readonly Phase[]): Map<string, number> {
  const kinds = new Map<string, number>();
  for (const phase of phases) {
    for (const [kind, time] of busyWithin(slices, phase.from, phase.to)) {
      kinds.set(kind, (kinds.get(kind) ?? 0) + time);
    }
  }
  return kinds;
}

function row(cells: readonly string[]): string {
  return `| ${cells.join(' | ')} |`;
}

const ms = (value: number | undefined) =>
  value === undefined || value < 0.05 ? '' : value.toFixed(1);

function table(
  heading: string,
  slices: readonly Slice[],
  parts: readonly { name: string; phases: readonly Phase[] }[],
): string {
  const lines = [
    row([heading, 'ms', ...KIND_ORDER]),
    row(['---', ...Array<string>(KIND_ORDER.length + 1).fill('---:')]),
  ];
  for (const { name, phases } of parts) {
    const kinds = busyAcross(slices, phases);
    const length = phases.reduce((total, phase) => total + phase.to - phase.from, 0);
    lines.push(row([name, ms(length), ...KIND_ORDER.map((kind) => ms(kinds.get(kind)))]));
  }
  return lines.join('\n');
}

/** The phases by group, in their order, then the whole start. */
function summary(slices: readonly Slice[], phases: readonly Phase[]): string {
  const groups = [...new Set(phases.map((phase) => phase.group))];
  return table('phase', slices, [
    ...groups.map((group) => ({
      name: group,
      phases: phases.filter((phase) => phase.group === group),
    })),
    { name: 'the whole start', phases: [{ ...phases[0]!, from: 0, to: phases.at(-1)!.to }] },
  ]);
}

/** Each phase on its own. */
function detail(slices: readonly Slice[], phases: readonly Phase[]): string {
  return table(
    'step',
    slices,
    phases.map((phase) => ({ name: phase.name, phases: [phase] })),
  );
}

/** One traced warm start of `url` in `context`, after one untraced that warms the caches. */
async function tracedStart(context: BrowserContext, url: string, shownSelector: string) {
  const chromium = await browser();
  await (await openAndTime(context, url, shownSelector, START_CONDITIONS)).page.close();
  await chromium.startTracing(undefined, { categories: CATEGORIES });
  const { page, totalMs, requests } = await openAndTime(
    context,
    url,
    shownSelector,
    START_CONDITIONS,
  );
  const trace = JSON.parse((await chromium.stopTracing()).toString('utf8')) as {
    traceEvents: TraceEvent[];
  };
  await page.close();
  return {
    totalMs,
    slices: ownSlices(trace.traceEvents, url),
    phases: phasesOf(requests, totalMs),
  };
}

const heading = (title: string, totalMs: number) =>
  `${title}: ${totalMs.toFixed(1)} ms to the first frame shown (in ms; the main thread's time by kind)\n`;

try {
  const service = await benchService();
  const tablet = await signedInTablet();
  const blank = await blankPage();
  const staticPage = await staticCategoryPage();
  const floorContext = await (await browser()).newContext();
  const app = await tracedStart(tablet, service.baseURL, CATEGORY_CARD);
  console.log(heading('the tablet', app.totalMs));
  console.log(summary(app.slices, app.phases));
  console.log();
  console.log(detail(app.slices, app.phases));
  for (const [title, url, selector] of [
    ['the blank Vite + React page', blank.baseURL, '[data-blank]'],
    ['the category page without scripts', staticPage.baseURL, CATEGORY_CARD],
  ] as const) {
    const floor = await tracedStart(floorContext, url, selector);
    console.log();
    console.log(heading(title, floor.totalMs));
    console.log(summary(floor.slices, floor.phases));
  }
  await floorContext.close();
} finally {
  await releaseShared();
}
