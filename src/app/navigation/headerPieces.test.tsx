/*
 * Checks the rendered header pieces through their accessibility roles and flattened styles. The
 * title is tested for its text and type settings, and the chevron in its two forms: a bare picture
 * without an action, and a pressable button with one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import { images } from '../../ui/images';
import { fontFaces } from '../../ui/theme';
import { BackChevron } from '../../ui/BackChevron';
import { NavigationHeader } from './NavigationHeader';

it('NavigationHeader draws the title in the semi-bold face, 13 high on a 20 line, in ebony clay', () => {
  render(<NavigationHeader title="Settings" />);
  const title = screen.getByRole('header');
  expect(title).toHaveTextContent('Settings');
  // NavigationHeader itself sets weight 600 and no font family, so the face expected here has to
  // come from StyledText.
  expect(StyleSheet.flatten(title.props.style)).toMatchObject({
    fontSize: 13,
    lineHeight: 20,
    color: '#1E222D',
    fontFamily: fontFaces.semiBold,
  });
});

describe('BackChevron', () => {
  it('without an action is the back picture alone, with the header margins', () => {
    render(<BackChevron />);
    const chevron = screen.getByTestId('BackChevron');
    expect(screen.queryByRole('button')).toBeNull();
    expect(chevron.props.source).toBe(images.headerBack);
    // iOS (the platform under test) adds the screen inset on the left.
    expect(StyleSheet.flatten(chevron.props.style)).toEqual({
      marginRight: 24,
      marginBottom: 24,
      marginTop: 24,
      marginLeft: 16,
    });
  });

  it('with an action is a button with a wide press area that runs it', () => {
    const onPress = jest.fn();
    render(<BackChevron onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Back' });
    // Around the minimum 44×44 box this makes a press area at least 144 wide (40 + 44 + 60) and
    // 124 high (40 + 44 + 40).
    expect(button.props.hitSlop).toEqual({ top: 40, left: 40, bottom: 40, right: 60 });
    // A 44×44 box around the 24×24 chevron, whose margins give back what it grew.
    expect(StyleSheet.flatten(button.props.style)).toMatchObject({
      minWidth: 44,
      minHeight: 44,
      marginRight: 24 - 10,
      marginLeft: 16,
      marginVertical: -10,
    });
    expect(screen.UNSAFE_getByType(Image).props.source).toBe(images.headerBack);
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
