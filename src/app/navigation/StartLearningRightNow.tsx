/*
 * Draws a button that records an analytics event and then opens the learning flow from whichever
 * tab shows it.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { StyleSheet } from 'react-native';

import { analyticsEvents, trackMixpanelEvent } from '../../services/analytics';
import { BlueButton } from '../../ui/BlueButton';
import type { MainStackParamList } from '../../navigation/types';

/** "Learn vocabulary" over the tab row: a session with the cards the backend picks. */
export function StartLearningRightNow() {
  const navigation = useNavigation<NavigationProp<MainStackParamList>>();

  const startLearning = () => {
    trackMixpanelEvent(analyticsEvents.START_LEARNING_RIGHT_NOW);
    // LearningScreens is itself a navigator, so the nested screen param names the screen to open
    // inside it; without it the navigator would choose its own starting screen.
    navigation.navigate('LearningScreens', { screen: 'LearningInitializer' });
  };

  return (
    <BlueButton
      onPress={startLearning}
      title="flashCardsCategories.all"
      testID="StartLearningRightNow"
      style={styles.container}
    />
  );
}

const styles = StyleSheet.create({
  container: { marginTop: 16, marginBottom: 8 },
});
