// The app's mark, one source for the phones' SVG element and the web's image: a white Z on a round
// primary-coloured badge.
export const LOGO_VIEW_BOX = '0 0 50 50';
export const LOGO_BADGE = { cx: 25, cy: 25, r: 25, fill: '#4B6681' } as const;
export const LOGO_Z = { d: 'M15 15h20v4L21.5 31H35v4H15v-4l13.5-12H15z', fill: '#FFFFFF' } as const;
export const LOGO_LABEL = 'Zolba';
