import type { ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { useTranslate, type MessageKey } from '../../i18n/i18n';
import { ChoiceList } from '../../ui/ChoiceList';
import { ErrorInfoComponent } from '../../ui/ErrorInfoComponent';
import { HorizontalLine } from '../../ui/HorizontalLine';
import { colors, sizes, spacing } from '../../ui/theme';

export type EditorFrameProps = {
  /** The route name, the root view's test id. */
  testID: string;
  /** The banner's message, or none. */
  error?: MessageKey | null;
  /** A save is under way. */
  saving?: boolean;
  children: ReactNode;
  /** The rows are one choice named by the editor's title: of one row, or of several. */
  choices?: { of: 'one' | 'several'; label: MessageKey };
  /** The button, kept under the scrolling body. */
  footer: ReactNode;
};

/** The body of every settings editor: a divider, the banner, the scrolling content and the button. */
export function EditorFrame({
  testID,
  error,
  saving,
  children,
  choices,
  footer,
}: EditorFrameProps) {
  const translate = useTranslate();
  return (
    <View testID={testID} style={styles.root}>
      <HorizontalLine />
      {error ? <ErrorInfoComponent message={error} style={styles.banner} /> : null}
      <ScrollView
        style={styles.body}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        {choices ? (
          <ChoiceList multiple={choices.of === 'several'} label={translate(choices.label)}>
            {children}
          </ChoiceList>
        ) : (
          children
        )}
      </ScrollView>
      {saving ? (
        <ActivityIndicator
          color={colors.malibuLight}
          style={styles.spinner}
          testID={`${testID}.saving`}
        />
      ) : null}
      {footer}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  banner: { marginHorizontal: sizes.screenInset, marginTop: spacing.lg },
  body: { flex: 1 },
  content: { paddingHorizontal: sizes.screenInset, paddingTop: spacing.lg },
  spinner: { marginTop: spacing.xs },
  loading: { alignItems: 'center', justifyContent: 'center' },
});

/** What an editor shows until the stored user record has been read. */
export function EditorLoading({ testID }: { testID: string }) {
  return (
    <View testID={testID} style={[styles.root, styles.loading]}>
      <ActivityIndicator color={colors.malibuLight} />
    </View>
  );
}
