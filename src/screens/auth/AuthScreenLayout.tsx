import type { ReactNode } from 'react';
import { Image, KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTranslate } from '../../i18n/i18n';
import { ErrorInfoComponent } from '../../ui/ErrorInfoComponent';
import { HeaderText } from '../../ui/HeaderText';
import { images } from '../../ui/images';
import { colors, sizes, spacing } from '../../ui/theme';
import { WhiteScreenContainer } from '../../ui/WhiteScreenContainer';
import { Inputs, type InputsProps } from './Inputs';
import { SocialButtons } from './SocialButtons';
import type { CredentialsForm } from './useCredentialsForm';

export type AuthScreenLayoutProps = {
  /** The screen's route, which also names its banner and is where a failed provider sign-in leads. */
  testID: 'Login' | 'SignUp';
  /** The heading, which is also the title of the form's button. */
  title: InputsProps['buttonTitle'];
  form: CredentialsForm;
  /** Sets the screen's loading flag while a provider sign-in runs. */
  setIsLoading: (loading: boolean) => void;
  /** Stands at the foot of the page (below the form when the page is taller than the screen). */
  footer: ReactNode;
};

/**
 * The page of the sign-in and sign-up screens: the small logo, the heading, the banner, the form, the
 * provider row, the footer.
 */
export function AuthScreenLayout({
  testID,
  title,
  form,
  setIsLoading,
  footer,
}: AuthScreenLayoutProps) {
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
        {form.banner ? (
          <ErrorInfoComponent
            message={form.banner}
            testID={`${testID}.banner`}
            style={styles.banner}
          />
        ) : null}
        <Inputs form={form} buttonTitle={title} />
        <View style={styles.social}>
          <SocialButtons navigateTo={testID} setIsLoading={setIsLoading} />
        </View>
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
  banner: { marginBottom: spacing.lg },
  social: { marginTop: spacing.xxl },
  push: { flexGrow: 1, minHeight: spacing.xxl },
  footer: { alignItems: 'center' },
});
