/*
 * Checks the phone branch of `shareInvitation` with the share sheet replaced by a spy: a sheet
 * that resolves gives 'shared', and one that rejects gives 'failed' instead of an exception
 * reaching the caller.
 */
import { Share } from 'react-native';

import { GOOGLE_PLAY_STORE, APPLE_STORE } from '../config';
import { invitationLink, shareInvitation } from './invitation';

describe('shareInvitation on a phone', () => {
  afterEach(() => jest.restoreAllMocks());

  it('opens the share sheet with the invitation and the store address', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    expect(await shareInvitation('Learning words with Lexaro', 'Learn words with me: ')).toBe(
      'shared',
    );
    const link = invitationLink();
    // The link follows `Platform.OS`, 'ios' giving the Apple address and other phones the Google
    // one, so the test accepts either.
    expect([APPLE_STORE, GOOGLE_PLAY_STORE]).toContain(link);
    expect(share).toHaveBeenCalledWith(
      { title: 'Learning words with Lexaro', message: `Learn words with me: ${link}` },
      expect.objectContaining({ dialogTitle: 'Learning words with Lexaro' }),
    );
  });

  it('reports a sheet that could not open', async () => {
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('no activity'));
    expect(await shareInvitation('t', 'x')).toBe('failed');
  });
});
