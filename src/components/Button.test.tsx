/*
 * Renders `Button` and `TextField` on their own and checks what a user meets: the accessible name
 * and state, the flattened size and colours, and the press.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Colors, touchSize } from '../theme';
import { Button, type ButtonLook } from './Button';
import { TextField } from './TextField';

describe('Button', () => {
  // Each row is a look, its ground and its ink. Outlined and link have no ground at rest; outlined
  // gets one only while pressed.
  it.each<[ButtonLook, string | undefined, string]>([
    ['filled', Colors.Fill, Colors.TextOnDark],
    ['accent', Colors.Accent, Colors.TextOnDark],
    ['outlined', undefined, Colors.Text],
    ['link', undefined, Colors.Accent],
  ])('%s: a button at least a touch on each side, named by its text, that presses', (look, ground, ink) => {
    const onPress = jest.fn();
    render(<Button look={look} text="Retry" onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Retry' });
    // Later entries of the style array win, so it is flattened first: outlined ends with its own
    // minimum width of 120 in place of `touchSize`, hence the at-least comparisons.
    const box = StyleSheet.flatten(button.props.style);
    expect(box.minHeight).toBeGreaterThanOrEqual(touchSize);
    expect(box.minWidth).toBeGreaterThanOrEqual(touchSize);
    expect(box.backgroundColor).toBe(ground);
    expect(screen.getByText('Retry')).toHaveStyle({ color: ink });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('says its label when one is given, and that it is busy', () => {
    render(<Button text="Share" label="Share plan" busy onPress={jest.fn()} />);
    // `busy` is passed as `aria-disabled`, which Pressable hands to the host element as
    // `accessibilityState.disabled`.
    expect(screen.getByRole('button', { name: 'Share plan' }).props.accessibilityState).toMatchObject({ disabled: true });
  });
});

describe('TextField', () => {
  it('is named by its label, in the medium face, with the grey placeholder unless told otherwise', () => {
    const view = render(<TextField label="Post text" placeholder="Write" value="" onChangeText={jest.fn()} />);
    const field = screen.getByLabelText('Post text');
    expect(field.props.placeholderTextColor).toBe(Colors.Placeholder);
    expect(StyleSheet.flatten(field.props.style)).toEqual(expect.objectContaining({ fontSize: 16 }));
    // The same mounted field is drawn again, now with a colour passed in, which must win over the
    // default grey.
    view.rerender(<TextField label="Post text" placeholderTextColor={Colors.LightGray} value="" onChangeText={jest.fn()} />);
    expect(screen.getByLabelText('Post text').props.placeholderTextColor).toBe(Colors.LightGray);
  });
});
