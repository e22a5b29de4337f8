import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';

import { useTranslate, type MessageKey } from '../../i18n/i18n';
import { ChoiceList } from '../../ui/ChoiceList';
import { ErrorInfoComponent } from '../../ui/ErrorInfoComponent';
import { colors, sizes, spacing } from '../../ui/theme';
import { Headline } from './Headline';
import { ProgressBar } from './ProgressBar';

export type OnboardingStepProps = {
  /** The route name, the root view's test id. */
  testID: string;
  onboardingStep: number;
  headline: MessageKey;
  /** The banner's message while the step is invalid; none while it is valid. */
  error?: MessageKey | null;
  children: ReactNode;
  /** The rows are one choice named by the question: of one row, or of several. */
  choices?: 'one' | 'several';
  /** The button or footer, kept under the scrolling list. */
  footer: ReactNode;
};

/** The frame of every question: progress, banner, question, the scrolling choices and the button. */
export function OnboardingStep({
  testID,
  onboardingStep,
  headline,
  error,
  children,
  choices,
  footer,
}: OnboardingStepProps) {
  const translate = useTranslate();
  return (
    <KeyboardAvoidingView
      testID={testID}
      style={styles.root}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <View style={styles.top}>
        <ProgressBar onboardingStep={onboardingStep} />
        {error ? <ErrorInfoComponent message={error} style={styles.banner} /> : null}
        <Headline title={headline} />
      </View>
      <ScrollView
        style={styles.list}
        contentContainerStyle={styles.listContent}
        keyboardShouldPersistTaps="handled"
      >
        {choices ? (
          <ChoiceList multiple={choices === 'several'} label={translate(headline)}>
            {children}
          </ChoiceList>
        ) : (
          children
        )}
      </ScrollView>
      <View style={styles.footer}>{footer}</View>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  top: { marginHorizontal: sizes.onboardingInset, marginTop: spacing.xs },
  banner: { marginTop: spacing.lg },
  list: { flex: 1 },
  listContent: { paddingHorizontal: sizes.onboardingInset, paddingBottom: spacing.xs },
  footer: { borderTopWidth: 1, borderTopColor: colors.linkWater },
});
