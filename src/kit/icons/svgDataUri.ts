/** An SVG document as an image address, for pictures the web build draws without an SVG library. */
export function svgDataUri(markup: string): string {
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(markup)}`;
}
