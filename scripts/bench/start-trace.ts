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
  args?: { name?: string; data?: { url?: string } };
}

interface Slice {
  kind: string;
  start: number;
  end: number;
}

/** The page's main thread: the renderer's main thread that marked the navigation's start. */
function mainThread(events: readonly TraceEvent[]): { pid: number; tid: number; origin: number } {
  const mains = new Set(
    events
      .filter((event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain')
      .map((event) => `${event.pid}:${event.tid}`),
  );
  const start = events.find(
    (event) => event.name === 'navigationStart' && mains.has(`${event.pid}:${event.tid}`),
  );
  if (start === undefined) throw new Error('The trace has no navigation of a page');
  return { pid: start.pid, tid: start.tid, origin: start.ts };
}

/** Each complete event's own time (its length less its children's), in ms from the navigation. */
function ownSlices(events: readonly TraceEvent[]): Slice[] {
  const { pid, tid, origin } = mainThread(events);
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
 * what the page does after it until the next, and after the last until the frame that shows.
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
  for (const request of service) {
    const name = requestName(request);
    if (request.start > reached)
      phases.push({ name: `after ${after}`, from: reached, to: request.start });
    const end = Math.min(request.end, shownMs);
    if (end > Math.max(reached, request.start)) {
      phases.push({ name: `waiting on ${name}`, from: Math.max(reached, request.start), to: end });
    }
    reached = Math.max(reached, end);
    after = name;
  }
  phases.push({ name: `after ${after} to the first frame shown`, from: reached, to: shownMs });
  return phases;
}

function row(cells: readonly string[]): string {
  return `| ${cells.join(' | ')} |`;
}

const ms = (value: number | undefined) =>
  value === undefined || value < 0.05 ? '' : value.toFixed(1);

function table(title: string, slices: readonly Slice[], phases: readonly Phase[]): string {
  const whole = { name: 'the whole start', from: 0, to: phases.at(-1)!.to };
  const lines = [
    `${title}: ${whole.to.toFixed(1)} ms to the first frame shown`,
    '',
    row(['phase', 'ms', ...KIND_ORDER]),
    row(['---', ...Array<string>(KIND_ORDER.length + 1).fill('---:')]),
  ];
  for (const phase of [...phases, whole]) {
    const kinds = busyWithin(slices, phase.from, phase.to);
    lines.push(
      row([
        phase.name,
        ms(phase.to - phase.from),
        ...KIND_ORDER.map((kind) => ms(kinds.get(kind))),
      ]),
    );
  }
  return lines.join('\n');
}

/** One traced warm start of `url` in `context`, after one untraced that warms the caches. */
async function tracedStart(
  context: BrowserContext,
  url: string,
  shownSelector: string,
  title: string,
) {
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
  return table(title, ownSlices(trace.traceEvents), phasesOf(requests, totalMs));
}

try {
  const service = await benchService();
  const tablet = await signedInTablet();
  const blank = await blankPage();
  const staticPage = await staticCategoryPage();
  const floorContext = await (await browser()).newContext();
  console.log(await tracedStart(tablet, service.baseURL, CATEGORY_CARD, 'the tablet'));
  console.log();
  console.log(
    await tracedStart(floorContext, blank.baseURL, '[data-blank]', 'the blank Vite + React page'),
  );
  console.log();
  console.log(
    await tracedStart(
      floorContext,
      staticPage.baseURL,
      CATEGORY_CARD,
      'the category page without scripts',
    ),
  );
  await floorContext.close();
} finally {
  await releaseShared();
}
