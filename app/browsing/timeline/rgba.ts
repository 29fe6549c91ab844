/**
 * "#rrggbb" at an opacity as "rgba(r,g,b,a)". A colour that is not of that
 * form is returned as it is, so a band still shows in its solid colour.
 */
export function rgba(colour: string, opacity = 1): string {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(colour);
  if (!match) return colour;
  const [red, green, blue] = match.slice(1).map((pair) => parseInt(pair, 16));
  return `rgba(${red},${green},${blue},${opacity})`;
}
