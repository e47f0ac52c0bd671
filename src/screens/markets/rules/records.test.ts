import { field, readMarketList, resultList, text } from './records';

describe('tolerant readers', () => {
  it.each([
    ['07:00 am', '07:00 am'],
    ['', ''],
    [1, '1'],
    [12.5, '12.5'],
    [NaN, ''],
    [null, ''],
    [undefined, ''],
    [true, ''],
    [{ a: 1 }, ''],
  ])('text(%p) is %p', (value, expected) => {
    expect(text(value)).toBe(expected);
  });

  it('reads fields of anything', () => {
    expect(field({ game_status: 1 }, 'game_status')).toBe('1');
    expect(field(null, 'x')).toBe('');
    expect(field(['a'], '0')).toBe('');
  });

  it('takes the result list only when it is a list', () => {
    expect(resultList({ result: [1] })).toEqual([1]);
    expect(resultList({ result: {} })).toBeNull();
    expect(resultList('nope')).toBeNull();
  });

  it('reads every market as texts and a failed answer as none', () => {
    expect(
      readMarketList({ result: [{ games_name: 'KALYAN', game_status: 1, open_time: null }, 7] }),
    ).toEqual([
      {
        games_name: 'KALYAN',
        open_time: '',
        close_time: '',
        open_pana: '',
        open_digit: '',
        close_digit: '',
        close_pana: '',
        game_status: '1',
      },
      {
        games_name: '',
        open_time: '',
        close_time: '',
        open_pana: '',
        open_digit: '',
        close_digit: '',
        close_pana: '',
        game_status: '',
      },
    ]);
    expect(readMarketList({ status: false, data: {}, message: 'Network Error' })).toEqual([]);
  });
});
