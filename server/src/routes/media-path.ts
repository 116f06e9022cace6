import path from 'node:path';

/** True when `candidate` lies strictly below the folder `root` (both absolute). */
export function isInside(root: string, candidate: string): boolean {
  const relative = path.relative(root, candidate);
  return relative !== '' && !relative.startsWith('..') && !path.isAbsolute(relative);
}

// Encoded dots, slashes, backslashes and NUL are refused before decoding, so that no decoded
// segment can carry a separator or turn into a dot segment.
const ENCODED_HAZARD = /%(?:2e|2f|5c|00)/i;
const DECODED_HAZARD = /[/\\\0:]/;

/**
 * The file below `root` that the still-encoded address segments name, as a path relative to
 * `root`; undefined when the segments try to leave it or are not plain names.
 */
export function confinedPath(root: string, encodedSegments: readonly string[]): string | undefined {
  if (encodedSegments.length === 0) return undefined;
  const segments: string[] = [];
  for (const encoded of encodedSegments) {
    if (ENCODED_HAZARD.test(encoded)) return undefined;
    let segment: string;
    try {
      segment = decodeURIComponent(encoded);
    } catch {
      return undefined;
    }
    // Empty segments would make an absolute path; a leading dot covers "." and ".." and hidden files.
    if (segment === '' || segment.startsWith('.') || DECODED_HAZARD.test(segment)) return undefined;
    segments.push(segment);
  }
  const resolved = path.resolve(root, ...segments);
  return isInside(root, resolved) ? path.relative(root, resolved) : undefined;
}

/** The still-encoded segments of the request path after the first `skip` ones. */
export function pathSegments(url: string, skip: number): string[] {
  const pathname = url.split('?', 1)[0] ?? '';
  return pathname.split('/').slice(1 + skip);
}
