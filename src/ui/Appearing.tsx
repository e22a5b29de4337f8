import {
  createContext,
  useCallback,
  useContext,
  useLayoutEffect,
  useRef,
  type ReactNode,
} from 'react';

import { clock } from './taps';

/** When what a pressable lies in last appeared under the finger, in the press clock. */
type AppearedAt = () => number;

const AppearedContext = createContext<AppearedAt>(() => Number.NEGATIVE_INFINITY);

export type AppearingProps = {
  /** Whenever this changes (a card's place on the stack, a row's place in its list) the part appears anew. */
  when: unknown;
  children: ReactNode;
};

/**
 * A part that comes under the finger without being created anew: the card that comes on top, a row that
 * slides up into the place of one that went. The pressables inside take a press only as a new thing
 * (see `tapActs`) from the moment `when` changed.
 */
export function Appearing({ when, children }: AppearingProps) {
  const outer = useContext(AppearedContext);
  const at = useRef(Number.NEGATIVE_INFINITY);
  const first = useRef(true);
  useLayoutEffect(() => {
    // Created with its pressables, which count their own creation.
    if (first.current) first.current = false;
    else at.current = clock();
  }, [when]);
  const appearedAt = useCallback(() => Math.max(outer(), at.current), [outer]);
  return <AppearedContext.Provider value={appearedAt}>{children}</AppearedContext.Provider>;
}

/** When the parts around the caller last appeared. */
export function useAppearedAt(): AppearedAt {
  return useContext(AppearedContext);
}
