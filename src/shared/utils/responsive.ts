/** From this width (logical pixels) a navigation rail replaces the bottom bar. */
const wideScreenMinWidth = 600;

export function isWideScreen(width: number): boolean {
  return width >= wideScreenMinWidth;
}
