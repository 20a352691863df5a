/**
 * Route patterns: "/" separated segments, each fixed text (matched as written, case and all) or
 * ":name", a parameter that takes one whole, non-empty segment. A pattern matches the whole path;
 * trailing slashes do not count. A parameter is delivered decoded ("p%2F1" gives "p/1"); a segment
 * that is not valid percent-encoding is delivered as it stands.
 */

type Segment = { readonly param: string } | { readonly text: string };

const compiled = new Map<string, readonly Segment[]>();

function segmentsOf(path: string): string[] {
  return path.replace(/\/+$/, '').split('/');
}

function compile(pattern: string): readonly Segment[] {
  let segments = compiled.get(pattern);
  if (!segments) {
    segments = segmentsOf(pattern).map((s) => (s.startsWith(':') ? { param: s.slice(1) } : { text: s }));
    compiled.set(pattern, segments);
  }
  return segments;
}

function decoded(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** The parameters of `pathname` under `pattern`, or null when the pattern does not match it. */
export function matchPattern(pattern: string, pathname: string): Record<string, string> | null {
  if (!pathname.startsWith('/')) return null;
  const want = compile(pattern);
  const have = segmentsOf(pathname);
  if (want.length !== have.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < want.length; i++) {
    const segment = want[i];
    if ('text' in segment) {
      if (have[i] !== segment.text) return null;
    } else {
      if (have[i] === '') return null;
      params[segment.param] = decoded(have[i]);
    }
  }
  return params;
}
