import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { ReactTestInstance } from 'react-test-renderer';

import { pressHardwareBack } from '../../../jest/hardwareBack';
import { mainStack, probeHandles, renderApp } from '../../../jest/renderScreen';
import { settle } from '../../../jest/networkIdle';
import { serveTests, type Reply } from '../../../jest/testServer';
import { currentPalette } from '../../theme/mode';
import ChartScreen from './ChartScreen';

const server = serveTests();
beforeEach(() => {
  server.received.length = 0;
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
});
afterEach(() => {
  // The list and the tab view finish their own timers before the screen goes.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

// Eight days from a Monday: a full row and one cell; red and black jodis, a
// hidden close result and numbers without their "-".
const week = [
  ['2026-06-15', '123-6', '137-1'], // 61: red
  ['2026-06-16', '123-6', '458-7'], // 67: black
  ['2026-06-17', '550-0', '127-0'], // 00: red
  ['2026-06-18', '***-*', '***-*'],
  ['2026-06-19', '123', '458'],
  ['2026-06-20', '499-2', '150-7'], // 27: red
  ['2026-06-21', '240-6', '390-2'], // 62: black
  ['2026-06-22', '118-0', '235-0'], // 00: red, on the next row
].map(([result_date, open_number, close_number]) => ({ result_date, open_number, close_number }));

const chartAnswer = (result: unknown) => JSON.stringify({ success: '1', msg: 'Chart', result });

/** Answers get_game_chart.php as given; the main area's profile query gets an active player. */
function answerChart(reply: Reply) {
  server.reply((req) =>
    req.path.endsWith('get_game_chart.php')
      ? reply
      : { body: '{"success":"1","data":{"status":"1"}}' },
  );
}

// Opened from the market list after the app has started, as a player does.
async function openChart(games_name = 'SUNRISE') {
  renderApp({ main: { ChartScreen }, start: { tab: 'Home' } });
  await settle();
  await act(async () => probeHandles.get('tab:Home')?.navigate('ChartScreen', { games_name }));
  await settle();
}

const cells = () => screen.queryAllByLabelText(/^\d{4}-\d{2}-\d{2}/);
const overlay = () => screen.queryByLabelText('Loading');
const textOf = (t: ReactTestInstance) => ([] as unknown[]).concat(t.props.children).join('');

describe('ChartScreen', () => {
  it('asks for the chart of the market it was given', async () => {
    answerChart({ body: chartAnswer([]) });
    await openChart('MORNING LOTUS');
    const asked = server.received.filter((r) => r.path.endsWith('get_game_chart.php'));
    expect(asked).toHaveLength(1);
    expect(asked[0]!.path).toBe('/application_api/get_game_chart.php');
    expect(await server.formFields(asked[0]!)).toEqual([['games_name', 'MORNING LOTUS']]);
  });

  it('lays the records out seven to a row, in the order of the list', async () => {
    answerChart({ body: chartAnswer(week) });
    await openChart();
    expect(overlay()).toBeNull();
    // The list draws rows in any order and places each at its index.
    const label = (cell: ReactTestInstance): string => cell.props.accessibilityLabel;
    const rows = screen
      .getAllByTestId('chart-row')
      .map((row) => within(row).getAllByLabelText(/^\d{4}/))
      .sort((a, b) => label(a[0]!).localeCompare(label(b[0]!)));
    expect(rows.map((row) => row.length)).toEqual([7, 1]);
    const inOrder = rows.flat();
    expect(inOrder.map(label)).toEqual([
      '2026-06-15 61',
      '2026-06-16 67',
      '2026-06-17 00',
      '2026-06-18 **',
      '2026-06-19',
      '2026-06-20 27',
      '2026-06-21 62',
      '2026-06-22 00',
    ]);
    // Each cell opens with its weekday, in bold, then its date.
    const firstTexts = inOrder.map((cell) => within(cell).getAllByText(/.*/).slice(0, 2));
    expect(firstTexts.map(([weekday]) => textOf(weekday!))).toEqual([
      'Mon',
      'Tue',
      'Wed',
      'Thu',
      'Fri',
      'Sat',
      'Sun',
      'Mon',
    ]);
    for (const [weekday] of firstTexts) expect(weekday).toHaveStyle({ fontWeight: 'bold' });
    // As delivered; at a large font (the test window's is 2) it takes two lines.
    expect(firstTexts.map(([, date]) => textOf(date!).replace('\n', ''))).toEqual(
      week.map((r) => r.result_date),
    );
  });

  it('draws only the rows near the screen of a long history', async () => {
    // Three years of daily results: 157 rows of seven.
    const years = Array.from({ length: 3 * 365 }, (_, i) => ({
      result_date: `day ${i}`,
      open_number: '123-6',
      close_number: '458-7',
    }));
    answerChart({ body: chartAnswer(years) });
    await openChart();
    const drawn = screen.getAllByTestId('chart-row').length;
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(40);
    // It opens on the newest week, not on the first of three years.
    expect(screen.getByLabelText(`day ${3 * 365 - 1} 67`)).toBeOnTheScreen();
    expect(screen.queryByLabelText('day 0 67')).toBeNull();
  });

  it.each([
    // A side column is one text, a digit to a line.
    ['2026-06-15 61', 'red', ['1\n2\n3', '61', '1\n3\n7']],
    ['2026-06-16 67', 'black', ['1\n2\n3', '67', '4\n5\n8']],
    ['2026-06-17 00', 'red', ['5\n5\n0', '00', '1\n2\n7']],
    ['2026-06-18 **', 'black', ['*\n*\n*', '**', '*\n*\n*']],
    // No "-": the side columns show what there is, the middle nothing.
    ['2026-06-19', 'black', ['1\n2\n3', '', '4\n5\n8']],
  ] as const)('cell %p: %s, open pana, jodi, close pana', async (label, colour, columns) => {
    answerChart({ body: chartAnswer(week) });
    await openChart();
    const texts = within(screen.getByLabelText(label)).getAllByText(/.*/);
    expect(texts.slice(2).map(textOf)).toEqual(columns);
    const expected = colour === 'red' ? currentPalette().red : currentPalette().black;
    for (const t of texts) expect(t).toHaveStyle({ color: expected });
  });

  it.each([
    ['an answer without a result', { body: '{"success":"0","msg":"Unknown market"}' }],
    ['a result that is not a list', { body: '{"success":"1","result":{"0":"x"}}' }],
    ['an error page', { status: 500, body: '<html>Error</html>', contentType: 'text/html' }],
  ])('%s shows an empty grid and no overlay', async (_name, reply) => {
    answerChart(reply);
    await openChart();
    expect(overlay()).toBeNull();
    expect(cells()).toEqual([]);
    expect(screen.queryByTestId('notice')).toBeNull();
  });

  it('covers the screen while the query runs and uncovers it when it fails', async () => {
    answerChart({ hang: true });
    await openChart();
    expect(overlay()).not.toBeNull();
    await act(async () => {
      jest.advanceTimersByTime(30_000);
    });
    await settle();
    expect(overlay()).toBeNull();
    expect(cells()).toEqual([]);
    expect(screen.queryByTestId('notice')).toBeNull();
  });

  it.each([
    ['the Back button', () => fireEvent.press(screen.getByLabelText('Back'))],
    ['the hardware back key', pressHardwareBack],
  ])('%s returns to the market list', async (_name, goBack) => {
    answerChart({ body: chartAnswer(week) });
    await openChart();
    expect(screen.getByText('Chart')).toBeTruthy();
    expect(mainStack()).toEqual(['Drawers', 'ChartScreen']);
    await act(async () => goBack());
    await settle();
    expect(mainStack()).toEqual(['Drawers']);
  });
});
