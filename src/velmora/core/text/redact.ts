// Request addresses carry user ids, sessions and access tokens in their path: logs and fault reports
// keep only the origin and the first path segment, and never the query.
function redactSegments(pathname: string): string {
  const parts = pathname.split("/");
  let kept = 0;
  return parts
    .map((part) => {
      if (!part) return part;
      kept++;
      return kept === 1 ? part : "*";
    })
    .join("/");
}

export function redactAddress(address: string): string {
  const withoutQuery = address.split(/[?#]/)[0];
  const match = /^([a-z][a-z0-9+.-]*:\/\/[^/]*)(.*)$/i.exec(withoutQuery);
  if (match) return match[1] + redactSegments(match[2]);
  return redactSegments(withoutQuery);
}
