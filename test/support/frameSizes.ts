// Frames of one size for a test bundle, named in one space-separated list.
export function framesOf(size: [number, number], names: string): Record<string, [number, number]> {
  return Object.fromEntries(names.split(/\s+/).map((name) => [name, [...size] as [number, number]]));
}
