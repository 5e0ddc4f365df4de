import type { ViewProps } from 'react-native';

/** Browsers read every element of a control: what its description already says is hidden. */
export const readerHidden: ViewProps = { 'aria-hidden': true };
