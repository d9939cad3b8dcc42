/*
 * Renders the view with and without a failure and checks its text, heading and buttons; the text
 * is expected without waiting for a frame, which holds only where the platform is not the web.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { LoadingView } from './LoadingView';

describe('LoadingView', () => {
  it('shows its text, or "Loading..." without one, and no buttons while nothing failed', () => {
    const view = render(<LoadingView text="Loading convention..." />);
    expect(screen.getByText('Loading convention...')).toBeTruthy();
    view.rerender(<LoadingView />);
    expect(screen.getByText('Loading...')).toBeTruthy();
    // An empty text falls back to the default as a missing one does.
    view.rerender(<LoadingView text="" />);
    expect(screen.getByText('Loading...')).toBeTruthy();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  it('a failure shows its message as the heading, with "Back" before "Retry", each doing its own', () => {
    const onBack = jest.fn();
    const onRetry = jest.fn();
    // Both text and err are given, to show that the failure's message takes the loading text's
    // place.
    render(<LoadingView text="Loading convention..." err={new Error('Network request failed')} onBack={onBack} onRetry={onRetry} />);
    expect(screen.getByRole('heading')).toHaveTextContent('Network request failed');
    expect(screen.queryByText('Loading convention...')).toBeNull();
    const buttons = screen.getAllByRole('button');
    // The buttons are found in drawing order, so this list fixes Back as the first.
    expect(buttons.map((button) => button.props.accessibilityLabel)).toEqual(['Back', 'Retry']);
    fireEvent.press(buttons[0]!);
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(onRetry).not.toHaveBeenCalled();
    fireEvent.press(buttons[1]!);
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
