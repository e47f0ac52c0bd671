/*
 * Checks the fallback of shareMessage without a share sheet: the text goes to the clipboard, whose
 * answer decides between "copied" and "failed".
 */
import * as Clipboard from 'expo-clipboard';

import { shareMessage } from './share.web';

describe('sharing in a browser', () => {
  it('puts the message on the clipboard where there is no share sheet', async () => {
    const copy = jest.spyOn(Clipboard, 'setStringAsync').mockResolvedValue(true);
    await expect(shareMessage('Vossket Lunari , https://x')).resolves.toBe('copied');
    expect(copy).toHaveBeenCalledWith('Vossket Lunari , https://x');
    copy.mockResolvedValue(false);
    await expect(shareMessage('again')).resolves.toBe('failed');
  });
});
