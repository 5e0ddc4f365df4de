import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { IntlProvider } from 'react-intl';
import { Text } from 'react-native';
import { lazyComponent } from './lazyComponent';

type Greeting = { name: string };

function Loaded({ name }: Greeting) {
  return <Text>Hello {name}</Text>;
}

/** A loader whose answers the test gives, one per call. */
function controlledLoader() {
  const calls: { resolve: (component: typeof Loaded) => void; reject: (error: Error) => void }[] = [];
  const load = () => new Promise<typeof Loaded>((resolve, reject) => calls.push({ resolve, reject }));
  return { load, calls };
}

const inIntl = (element: React.JSX.Element) => render(<IntlProvider locale="en">{element}</IntlProvider>);

describe('lazyComponent', () => {
  it('shows the loading state until its code arrives, then the component with its props', async () => {
    const { load, calls } = controlledLoader();
    const Lazy = lazyComponent(load);
    inIntl(<Lazy name="Ada" />);
    expect(screen.getByTestId('lazy-loading')).toBeTruthy();
    await act(async () => calls[0]!.resolve(Loaded));
    expect(screen.getByText('Hello Ada')).toBeTruthy();
    expect(screen.queryByTestId('lazy-loading')).toBeNull();
  });

  it('shows a failure with a retry when the code cannot be had, and loads again on retry', async () => {
    const { load, calls } = controlledLoader();
    const errors: unknown[] = [];
    const Lazy = lazyComponent(load, { onLoadError: (error) => errors.push(error) });
    inIntl(<Lazy name="Ada" />);
    await act(async () => calls[0]!.reject(new Error('chunk gone')));
    expect(screen.getByText('This screen could not be loaded. Check your connection and try again.')).toBeTruthy();
    expect(errors).toEqual([new Error('chunk gone')]);

    jest.useFakeTimers();
    try {
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      act(() => jest.advanceTimersByTime(20));
    } finally {
      jest.useRealTimers();
    }
    expect(screen.getByTestId('lazy-loading')).toBeTruthy();
    expect(calls).toHaveLength(2);
    await act(async () => calls[1]!.resolve(Loaded));
    expect(screen.getByText('Hello Ada')).toBeTruthy();
  });

  it('draws at once, without a loading state, once the code has arrived for an earlier mount', async () => {
    const { load, calls } = controlledLoader();
    const Lazy = lazyComponent(load);
    const first = inIntl(<Lazy name="Ada" />);
    await act(async () => calls[0]!.resolve(Loaded));
    first.unmount();
    inIntl(<Lazy name="Grace" />);
    expect(screen.getByText('Hello Grace')).toBeTruthy();
    expect(calls).toHaveLength(1);
  });
});
