import { View } from 'react-native';
import { useTheme } from './ThemeProvider';

export const VerticalSpacerSizes = {
  tiny: 'tiny',
  small: 'small',
  normal: 'normal',
  large: 'large',
  huge: 'huge',
} as const;
export type VerticalSpacerSize = keyof typeof VerticalSpacerSizes;

export const HorizontalSpacerSizes = { mini: 'mini', normal: 'normal' } as const;
export type HorizontalSpacerSize = keyof typeof HorizontalSpacerSizes;

export function VerticalSpacer({ size }: { size: VerticalSpacerSize }) {
  const { theme } = useTheme();
  return <View style={{ height: theme.spacing[size] }} />;
}

export function HorizontalSpacer({ size }: { size: HorizontalSpacerSize }) {
  const { theme } = useTheme();
  return <View style={{ width: theme.spacing[size] }} />;
}
