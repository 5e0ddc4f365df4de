// The spinner's drawing, one source for the phones' SVG element and the web's image: a ring with
// a three-quarter arc on a 17 × 19 grid, the spinner's own proportions.
export const SPINNER_VIEW_BOX = '0 0 17 19';
export const SPINNER_RING = { cx: 8.5, cy: 9.5, r: 7, strokeOpacity: 0.25 } as const;
export const SPINNER_ARC = 'M8.5 2.5a7 7 0 1 1-7 7';
export const SPINNER_STROKE_WIDTH = 2.2;
export const SPINNER_COLOR = '#4B6681';
export const WHITE_SPINNER_COLOR = '#FFFFFF';
