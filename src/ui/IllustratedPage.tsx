import type { ReactNode } from 'react';
import { Image, type ImageSourcePropType, ScrollView, StyleSheet, View } from 'react-native';

import { HeaderText } from './HeaderText';
import { StyledText } from './StyledText';
import { colors, sizes, spacing, type } from './theme';

type Props = {
  /** The screen's route name. */
  testID: string;
  picture: ImageSourcePropType;
  /** The heading under the picture, already translated. */
  title: string;
  /** The paragraphs under the heading, already translated. */
  texts: string[];
  /** Drawn above the body: the page's close control. */
  top?: ReactNode;
  /** The body scrolls when it does not fit (long texts on a short screen). */
  scrolls?: boolean;
  /** The page's buttons, at the bottom. */
  children: ReactNode;
};

/** A page of one picture, a heading, a few lines of text and its buttons at the bottom. */
export function IllustratedPage({ testID, picture, title, texts, top, scrolls, children }: Props) {
  const body = (
    <>
      <Image source={picture} style={styles.picture} resizeMode="contain" />
      <HeaderText style={styles.title}>{title}</HeaderText>
      {texts.map((text, index) => (
        <StyledText key={index} style={styles.text}>
          {text}
        </StyledText>
      ))}
    </>
  );
  return (
    <View testID={testID} style={styles.root}>
      {top}
      {scrolls ? (
        <ScrollView contentContainerStyle={[styles.body, styles.scrolling]}>{body}</ScrollView>
      ) : (
        <View style={[styles.body, styles.fixed]}>{body}</View>
      )}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  body: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: sizes.screenInset },
  fixed: { flex: 1 },
  scrolling: { flexGrow: 1 },
  picture: { ...sizes.illustration, maxWidth: '100%' },
  title: { marginTop: sizes.onboardingInset, textAlign: 'center' },
  text: { ...type.bodyLarge, color: colors.blueBayoux, marginTop: spacing.xs, textAlign: 'center' },
});
