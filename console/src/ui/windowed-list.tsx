import { Fragment, useLayoutEffect, useRef, useState, type ReactNode } from 'react';

interface WindowedListProps<T> {
  items: readonly T[];
  keyOf(item: T): string | number;
  /** Draws one item as one element: the list measures each item by it. */
  render(item: T): ReactNode;
  /** An item's height before it has been drawn, in CSS px. */
  estimatedHeight: number;
  /** The space between two items, in CSS px, as the list's class sets it. */
  gap: number;
  /** Up to this many items, every one is drawn. */
  wholeUpTo: number;
  className?: string;
}

/** The part of the list that the scroller shows, in the list's own pixels. */
interface View {
  top: number;
  height: number;
}

function viewOf(list: HTMLElement | null, scroller: HTMLElement | null): View {
  if (!list || !scroller) return { top: 0, height: window.innerHeight };
  const listTop =
    list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
  // A scroller that is not laid out (a hidden column) is taken as tall as the window.
  return { top: scroller.scrollTop - listTop, height: scroller.clientHeight || window.innerHeight };
}

/**
 * The items that meet [from, to] of a list of items of these heights, one `gap` apart: the first
 * and last of them, and the space of the items before and after them.
 */
export function windowOf(
  heights: readonly number[],
  gap: number,
  from: number,
  to: number,
): { first: number; last: number; before: number; after: number } {
  const tops: number[] = [];
  let top = 0;
  for (const height of heights) {
    tops.push(top);
    top += height + gap;
  }
  const total = Math.max(0, top - gap);
  let first = 0;
  while (first < heights.length && tops[first]! + heights[first]! < from) first += 1;
  let last = first - 1;
  while (last + 1 < heights.length && tops[last + 1]! <= to) last += 1;
  if (last < first) return { first, last, before: total, after: 0 };
  return { first, last, before: tops[first]!, after: total - tops[last]! - heights[last]! };
}

type ListWindow = ReturnType<typeof windowOf>;

/** Each item's height as measured, else as estimated. */
function heightsOf<T>(
  items: readonly T[],
  keyOf: (item: T) => string | number,
  measured: ReadonlyMap<string | number, number>,
  estimatedHeight: number,
): number[] {
  return items.map((item) => measured.get(keyOf(item)) ?? estimatedHeight);
}

const wholeList = (count: number): ListWindow => ({
  first: 0,
  last: count - 1,
  before: 0,
  after: 0,
});

// Half a view beyond each edge is drawn too, so that a scroll shows drawn items at once.
function windowInView(heights: readonly number[], gap: number, view: View): ListWindow {
  const margin = view.height / 2;
  return windowOf(heights, gap, view.top - margin, view.top + view.height + margin);
}

const sameWindow = (one: ListWindow, other: ListWindow) =>
  one.first === other.first &&
  one.last === other.last &&
  one.before === other.before &&
  one.after === other.after;

/**
 * A long list that draws only the items in and near the view of its parent, which scrolls it, with the space of the
 * others kept above and below them, so that the scroll bar and the scrolling are those of the whole
 * list. An item is measured once drawn; one not drawn yet counts its estimated height.
 */
export function WindowedList<T>({
  items,
  keyOf,
  render,
  estimatedHeight,
  gap,
  wholeUpTo,
  className,
}: WindowedListProps<T>) {
  const list = useRef<HTMLDivElement>(null);
  const measured = useRef(new Map<string | number, number>());
  const [view, setView] = useState<View>(() => ({ top: 0, height: window.innerHeight }));
  const [, setMeasures] = useState(0);
  const whole = items.length <= wholeUpTo;

  useLayoutEffect(() => {
    if (whole) return;
    const element = list.current?.parentElement ?? null;
    const follow = () => {
      const next = viewOf(list.current, element);
      setView((shown) => (shown.top === next.top && shown.height === next.height ? shown : next));
    };
    follow();
    element?.addEventListener('scroll', follow, { passive: true });
    window.addEventListener('resize', follow);
    const resized = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(follow);
    if (element) resized?.observe(element);
    return () => {
      element?.removeEventListener('scroll', follow);
      window.removeEventListener('resize', follow);
      resized?.disconnect();
    };
  }, [whole]);

  const shown = whole
    ? wholeList(items.length)
    : windowInView(heightsOf(items, keyOf, measured.current, estimatedHeight), gap, view);
  const drawn = items.slice(shown.first, shown.last + 1);

  // Each drawn item's height, once laid out (an element not laid out has none).
  useLayoutEffect(() => {
    if (whole || !list.current) return;
    let changed = false;
    for (const [index, element] of [...list.current.children].entries()) {
      const item = drawn[index];
      const height = (element as HTMLElement).offsetHeight;
      if (item === undefined || height === 0) continue;
      const key = keyOf(item);
      if (measured.current.get(key) !== height) {
        measured.current.set(key, height);
        changed = true;
      }
    }
    // A new measure redraws the list only when it changes what the list draws: an item drawn for
    // the first time mostly leaves the window and the room of the others as they were.
    if (!changed) return;
    const remeasured = heightsOf(items, keyOf, measured.current, estimatedHeight);
    if (!sameWindow(windowInView(remeasured, gap, view), shown)) setMeasures((count) => count + 1);
  }, [whole, drawn, keyOf, items, estimatedHeight, gap, view, shown]);

  return (
    <div
      ref={list}
      className={className}
      style={whole ? undefined : { paddingTop: shown.before, paddingBottom: shown.after }}
    >
      {drawn.map((item) => (
        <Fragment key={keyOf(item)}>{render(item)}</Fragment>
      ))}
    </div>
  );
}
