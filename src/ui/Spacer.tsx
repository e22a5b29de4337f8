import { View } from 'react-native';

import { sizes } from './theme';

export type SpacerProps = {
  /** Height of the gap; `onboardingInset` (24) when none is given. */
  inset?: number;
  testID?: string;
};

/** An empty block that keeps its neighbours apart. */
export function Spacer({ inset = sizes.onboardingInset, testID }: SpacerProps) {
  return <View testID={testID} style={{ height: inset }} />;
}
