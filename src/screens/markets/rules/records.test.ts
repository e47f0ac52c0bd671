/*
 * Feeds the reader one answer with damaged records and two failed answers, and checks that each
 * still yields a list the screens can draw.
 */
import { readMarketList } from './records';

describe('market records', () => {
  it('reads every market as texts and a failed answer as none', () => {
    // The 7 is no record at all, yet it keeps its place as a market of empty texts instead of
    // being dropped.
    const answer = {
      kind: 'done' as const,
      body: {
        success: '1',
        result: [{ games_name: 'KALYAN', game_status: 1, open_time: null }, 7],
      },
    };
    const empty = {
      open_time: '',
      close_time: '',
      open_pana: '',
      open_digit: '',
      close_digit: '',
      close_pana: '',
    };
    expect(readMarketList(answer)).toEqual([
      { ...empty, games_name: 'KALYAN', game_status: '1' },
      { ...empty, games_name: '', game_status: '' },
    ]);
    expect(readMarketList({ kind: 'noAnswer', reason: 'Network Error' })).toEqual([]);
    expect(readMarketList({ kind: 'unreadable', status: 500 })).toEqual([]);
  });
});
