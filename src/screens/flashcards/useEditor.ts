// What the editors share: the edited record (also as of the last hand-over, for a press that follows
// a field's hand-over at once), one press at a time, the delayed go-back and the error screen.
import { useNavigation } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';

import { openErrorScreen, useLeaveScreen } from '../../navigation/leaveScreen';
import { useInFlight } from '../../ui/useInFlight';
import { GO_BACK_DELAY_MS } from './EditorBody';

export function useEditor<T>(initial: T) {
  const navigation = useNavigation();
  const [record, setRecordState] = useState(initial);
  const latest = useRef(initial);
  const { busy, run } = useInFlight();
  const { leaveAfter } = useLeaveScreen();

  const setRecord = useCallback((next: T) => {
    latest.current = next;
    setRecordState(next);
  }, []);

  /**
   * Runs the editor's decision once: `send` (the request, if any), then back (or `go`) after a moment. A press
   * while one runs or while the editor is leaving does nothing; a failure opens the error screen and
   * gives the editor its turn again.
   */
  const decide = useCallback(
    (send?: () => Promise<void>, go?: () => void) =>
      void run(async () => {
        if (send) {
          try {
            await send();
          } catch {
            openErrorScreen(navigation);
            return 'done';
          }
        }
        leaveAfter(GO_BACK_DELAY_MS, go);
        return 'leaving';
      }),
    [run, leaveAfter, navigation],
  );

  return { record, latest, setRecord, busy, decide, navigation };
}
