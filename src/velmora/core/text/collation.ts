// The page's first comparison of two texts by locale builds its default collation: some milliseconds on a phone,
// spent where the first board sorts its units by code. Asked for at an idle moment of the loader, it is built by then.
export function warmCollation(): void {
  const warm = () => "a".localeCompare("b");
  if (typeof requestIdleCallback === "function") requestIdleCallback(warm);
  else setTimeout(warm, 0);
}
