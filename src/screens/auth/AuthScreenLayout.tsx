import type { ReactNode } from 'react';
import { Image, KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTranslate, type MessageKey } from '../../i18n/i18n';
import { HeaderText } from '../../ui/HeaderText';
import { images } from '../../ui/images';
import { colors, sizes, spacing } from '../../ui/theme';
import { WhiteScreenContainer } from '../../ui/WhiteScreenContainer';

export type AuthScreenLayoutProps = {
  testID: string;
  title: MessageKey;
  children: ReactNode;
  /** Stands at the foot of the page (below the form when the page is taller than the screen). */
  footer: ReactNode;
};

/** The page of the sign-in and sign-up screens: the small logo, the heading, the form, the footer. */
export function AuthScreenLayout({ testID, title, children, footer }: AuthScreenLayoutProps) {
  const translate = useTranslate();
  const insets = useSafeAreaInsets();
  return (
    <KeyboardAvoidingView
      testID={testID}
      style={styles.root}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <WhiteScreenContainer
        contentContainerStyle={[
          styles.content,
          { paddingTop: insets.top + spacing.lg, paddingBottom: insets.bottom + spacing.xxl },
        ]}
      >
        <Image
          source={images.smallLogotype}
          style={styles.logo}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
        />
        <HeaderText style={styles.title}>{translate(title)}</HeaderText>
        {children}
        <View style={styles.push} />
        <View style={styles.footer}>{footer}</View>
      </WhiteScreenContainer>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  content: { paddingHorizontal: sizes.screenInset },
  logo: { width: 98, height: 24, alignSelf: 'center' },
  title: { marginTop: spacing.xxxl, marginBottom: spacing.xl },
  push: { flexGrow: 1, minHeight: spacing.xxl },
  footer: { alignItems: 'center' },
});
