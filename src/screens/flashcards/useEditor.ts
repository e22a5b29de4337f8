// What the editors share: the edited record (also as of the last hand-over, for a press that follows
// a field's hand-over at once), one request at a time, the delayed go-back and the error screen.
import { useNavigation } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';

import { GO_BACK_DELAY_MS } from './EditorBody';

export function useEditor<T>(initial: T) {
  const navigation = useNavigation();
  const [record, setRecordState] = useState(initial);
  const latest = useRef(initial);
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);

  const setRecord = useCallback((next: T) => {
    latest.current = next;
    setRecordState(next);
  }, []);

  const goBackSoon = useCallback(() => {
    setTimeout(() => {
      if (navigation.canGoBack()) navigation.goBack();
    }, GO_BACK_DELAY_MS);
  }, [navigation]);

  /** Runs one request at a time; a failure opens the error screen and ends the editor's turn. */
  const request = useCallback(
    async (send: () => Promise<void>, after: () => void) => {
      if (busyRef.current) return;
      busyRef.current = true;
      setBusy(true);
      try {
        await send();
      } catch {
        busyRef.current = false;
        setBusy(false);
        navigation.navigate('ErrorScreen', undefined);
        return;
      }
      after();
    },
    [navigation],
  );

  return { record, latest, setRecord, busy, goBackSoon, request, navigation };
}
