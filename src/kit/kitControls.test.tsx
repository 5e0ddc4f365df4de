/*
 * Checks the kit from the rendered tree. The first case renders the whole gallery and looks for
 * pressable elements without a role or label, so a control is covered once the gallery shows it.
 * The other cases render one component each and pin exact text, styles or presence.
 */
import { render, screen } from '@testing-library/react-native';
import { CurrencyBadge } from './CurrencyBadge';
import { KitGallery } from './kitControls.testing';
import { LoadingOverlay } from './LoadingOverlay';
import { ScreenHeader } from './screens/ScreenHeader';

// The native safe-area provider waits for insets that never come under Jest.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

type Node = { type: unknown; props: Record<string, unknown> };

describe('kit', () => {
  it('gives every pressable control of the gallery a role and a label', () => {
    render(<KitGallery />);
    // Host nodes have a string type; component wrappers are dropped so that one control isn't
    // counted once per layer.
    const hosts = screen.UNSAFE_root.findAll((node: Node) => typeof node.type === 'string') as Node[];
    const pressables = hosts.filter((node) => typeof node.props.onClick === 'function' && node.props.accessible !== false);

    // An empty list would also leave nothing missing, so at least 21 pressables must be found
    // before the next check means anything.
    expect(pressables.length).toBeGreaterThan(20);
    // Names, not nodes, are collected so that a failure prints which controls to mend.
    const missing = pressables
      .filter((node) => !node.props.accessibilityRole || !node.props.accessibilityLabel)
      .map((node) => node.props.testID ?? node.props.accessibilityLabel ?? node.props.accessibilityRole ?? 'unnamed');
    expect(missing).toEqual([]);
    expect(screen.getByRole('button', { name: 'Close' })).toBeTruthy();
    expect(screen.getAllByRole('tab')).toHaveLength(2);
  });

  it('CurrencyBadge shows its value text exactly as given', () => {
    render(<CurrencyBadge value="0.10" currency="ZLT" />);
    // The trailing zero matters: a trip through a number would show 0.1.
    expect(screen.getByText('0.10')).toBeTruthy();
    expect(screen.getByText('ZLT')).toHaveStyle({ fontSize: 8, marginLeft: 3 });
  });

  it.each([true, false])('LoadingOverlay visible=%s', (visible) => {
    render(<LoadingOverlay visible={visible} />);
    // The query gives null when nothing matches, and expect.anything() accepts everything except
    // null and undefined.
    expect(screen.queryByLabelText('Loading')).toEqual(visible ? expect.anything() : null);
  });

  it('ScreenHeader keeps its control row without controls', () => {
    render(<ScreenHeader header="Settings" />);
    expect(screen.getByTestId('screen-header-controls')).toHaveStyle({ height: 40 });
    expect(screen.getByRole('header', { name: 'Settings' })).toBeTruthy();
  });
});
