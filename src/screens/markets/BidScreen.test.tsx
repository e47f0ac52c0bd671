/*
 * Runs the bid screen inside the rendered app against a test server and checks what a player sees
 * and what is sent. A test opens the screen for one game type, picks numbers and types points
 * through the same controls a player uses, then reads the pending rows, the total on the submit
 * button, the notices or the request bodies. The server's answer to a submission sits in one
 * shared variable that is set afresh before each test and may be replaced before the submit press.
 * The screen must be open before the other helpers run, since they look controls up on it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { tapTwice, withoutMerging } from '../../../jest/doubleTap';
import { pressHardwareBack } from '../../../jest/hardwareBack';
import { settle, settleUntil } from '../../../jest/networkIdle';
import { mainStack, renderApp, testNavigation } from '../../../jest/renderScreen';
import { serveTests, type Reply } from '../../../jest/testServer';
import * as dialogs from '../../components/Dialog';
import * as store from '../../platform/store';
import BidScreen from './BidScreen';
import { NO_ANSWER, UNREADABLE_ANSWER } from './marketMessages';

/**
 * Stored before each test, because the screen reads the phone from the store when a line is added;
 * it is expected back as phone_number in the submitted line.
 */
const PHONE = '9876543210';
/**
 * Passed as the route's market record; its games_name comes back as game_name in each submitted
 * line that is checked in full.
 */
const selectItem = { games_name: 'NOON STAR', open_time: '03:00 pm', close_time: '05:00 pm' };
/**
 * The keys are the ids handed to the screen and the values are the names that travel as game_type.
 * Being constant, the keys form a closed type, so a test cannot open an id that is not listed
 * here.
 */
const TYPES = {
  '1': 'Single Digit',
  '2': 'Jodi Digit',
  '3': 'Single Pana',
  '4': 'Double Pana',
  '5': 'Triple Pana',
  '6': 'Half Sangam',
  '7': 'Full Sangam',
  '8': 'SP Motor',
  '9': 'DP Motor',
} as const;
type TypeId = keyof typeof TYPES;

const server = serveTests();

// What set_bid_new.php answers; every other path gets an empty record.
let bidReply: Reply;
// The reply function looks at bidReply when a request arrives, not when it is registered, so a
// test can assign another reply at any point before it presses submit. The received list is
// emptied in place, which keeps the server writing to the same array the tests read.
beforeEach(async () => {
  server.received.length = 0;
  bidReply = { body: '{"success":"1","msg":"Bids placed"}' };
  server.reply((req) => (req.path.endsWith('/set_bid_new.php') ? bidReply : {}));
  await store.setItem('phone', PHONE);
});

/**
 * A status of true opens the market before its open time, with the open session ticked; false
 * opens it afterwards, when lines go to the close session.
 */
async function openBids(id: TypeId, status = true) {
  renderApp({
    main: { BidScreen },
    start: { route: 'BidScreen', params: { details: { id, name: TYPES[id] }, selectItem, status } },
  });
  await settle();
}

/**
 * Finding a button is itself a check: the query throws when no button, or more than one, has the
 * name. So button('SUBMIT BID ₹ 25') also proves the total.
 */
const button = (name: string) => screen.getByRole('button', { name });
const box = (name: 'Open' | 'Close') => screen.getByRole('checkbox', { name });

/**
 * Pressing the placeholder opens the list, and the search narrows it so that the wanted entry is
 * there to press. A string query matches the whole text, so '1' does not match '10'. It needs a
 * chooser that still shows its placeholder.
 */
function choose(placeholder: string, label: string) {
  fireEvent.press(button(placeholder));
  fireEvent.changeText(screen.getByPlaceholderText('Search'), label);
  fireEvent.press(screen.getByText(label));
}

/**
 * The wait is needed because the press starts an asynchronous handler that reads the stored phone
 * first; the row, or the refusal, appears after that.
 */
async function add(points: string) {
  fireEvent.changeText(screen.getByPlaceholderText('Enter Points here...'), points);
  fireEvent.press(button('ADD BID'));
  await settle(5);
}

/** The pending rows as [digits, points, session]. */
function rows(): string[][] {
  // Filtering on the type name 'Text' takes the host elements and skips the components that wrap
  // them, so no text is counted twice. Children may be a single value or a list; flattening and
  // joining makes one string either way. Without rows the result is an empty array, not an error.
  return screen
    .queryAllByTestId('bid-row')
    .map((row) =>
      row
        .findAll((n) => (n.type as unknown) === 'Text')
        .map((t) => [t.props.children].flat().join('')),
    );
}

/**
 * Other requests made by the app are left out, so a count of these is a count of submissions.
 */
const bidsSent = () => server.received.filter((r) => r.path.endsWith('/set_bid_new.php'));
const noticeShown = (title: string, message?: string) => {
  expect(screen.getByText(title)).toBeOnTheScreen();
  if (message) expect(screen.getByText(message)).toBeOnTheScreen();
};

describe('adding lines', () => {
  // How each type's choosers and session reach the line; the rules themselves
  // are tested with the rules.
  it.each<[string, TypeId, boolean, [string, string][], string, string]>([
    ['Single Digit, open', '1', true, [['Select Digit', '7']], '7', 'Open'],
    ['Single Digit, close', '1', false, [['Select Digit', '7']], '7', 'Close'],
    ['Jodi Digit', '2', true, [['Select Digit', '45']], '45', 'Open'],
    ['Single Pana, close', '3', false, [['Select Digit', '128']], '128', 'Close'],
    ['Double Pana', '4', true, [['Select Digit', '100']], '100', 'Open'],
    ['Triple Pana', '5', true, [['Select Digit', '777']], '777', 'Open'],
    [
      'Half Sangam',
      '6',
      true,
      [
        ['Open Pana', '123'],
        ['Close Digit', '5'],
      ],
      '1235',
      'Open',
    ],
    [
      'Full Sangam',
      '7',
      true,
      [
        ['Open Pana', '123'],
        ['Close Pana', '550'],
      ],
      '123550',
      'Open',
    ],
  ])('%s', async (_name, id, status, picks, digits, session) => {
    // In the Half Sangam case the picks 123 and 5 must come out as one row reading 1235, 25, Open,
    // and the button must show 25.
    await openBids(id, status);
    for (const [placeholder, label] of picks) choose(placeholder, label);
    await add('25');
    expect(rows()).toEqual([[digits, '25', session]]);
    expect(button('SUBMIT BID ₹ 25')).toBeOnTheScreen();
    // Inputs start afresh: the choosers show their placeholders again.
    expect(screen.getByPlaceholderText('Enter Points here...').props.value).toBe('');
    // A chooser with a choice is named "placeholder: label", so finding the bare placeholder
    // proves that the choice is gone.
    for (const [placeholder] of picks) expect(button(placeholder)).toBeOnTheScreen();
  });

  // Each refusal has its own reason: nothing typed, not a whole number, below 1, or above 1000000.
  // The text 9999999999 is all digits and fails on the upper limit alone.
  it.each([
    ['empty', '', 'Please Enter Point Value'],
    ['not only digits', '12a', 'Points must be a whole number, like 10'],
    ['decimal', '2.5', 'Points must be a whole number, like 10'],
    ['0', '0', 'Points must be at least 1'],
    ['too many', '9999999999', 'Points must not be more than 1000000'],
  ])(
    'refuses %s points with what is wrong and keeps the total a number',
    async (_n, points, notice) => {
      await openBids('1');
      choose('Select Digit', '3');
      await add(points);
      noticeShown(notice);
      expect(rows()).toEqual([]);
      // The digit is not chosen again here: a refusal leaves the inputs alone, so 3 is still
      // selected and new points are enough. A total of 10 shows that the refused text left nothing
      // behind in the sum.
      await add('10');
      expect(button('SUBMIT BID ₹ 10')).toBeOnTheScreen();
    },
  );

  it('adds points typed with blanks around them, and sends them without', async () => {
    await openBids('1');
    choose('Select Digit', '3');
    await add(' 10');
    expect(rows()).toEqual([['3', '10', 'Open']]);
    fireEvent.press(button('SUBMIT BID ₹ 10'));
    await settle();
    // The blank must be gone from the request as well as from the row, so the body is parsed and
    // its text compared exactly.
    expect(JSON.parse(bidsSent()[0]!.body.toString())[0].points_action).toBe('10');
  });

  it.each<[string, TypeId, [string, string][], string]>([
    [
      'a Half Sangam without its close digit',
      '6',
      [['Open Pana', '123']],
      'Please Select Close Digit',
    ],
    ['a Half Sangam without its open pana', '6', [['Close Digit', '5']], 'Please Select Open Pana'],
    [
      'a Full Sangam without its open pana',
      '7',
      [['Close Pana', '550']],
      'Please Select Open Pana',
    ],
    [
      'a Full Sangam without its close pana',
      '7',
      [['Open Pana', '123']],
      'Please Select Close Pana',
    ],
  ])('refuses %s, naming it, and keeps what was chosen', async (_n, id, picks, notice) => {
    await openBids(id);
    for (const [placeholder, label] of picks) choose(placeholder, label);
    await add('10');
    noticeShown(notice);
    expect(rows()).toEqual([]);
    // Only the half that was chosen is checked, by the name a filled chooser takes, such as "Open
    // Pana: 123". The player then has just the missing half left to pick.
    const [placeholder, label] = picks[0]!;
    expect(button(`${placeholder}: ${label}`)).toBeOnTheScreen();
  });

  // The refusal comes even though 45 was chosen: with status false the line is built for the close
  // session, where a jodi has no place.
  it('a jodi opened after the open time can add nothing: "Please Select Digit"', async () => {
    await openBids('2', false);
    choose('Select Digit', '45');
    await add('10');
    noticeShown('Please Select Digit');
    expect(rows()).toEqual([]);
  });

  it('adds points typed as 007 as 7, sent as typed', async () => {
    await openBids('1');
    choose('Select Digit', '3');
    await add('007');
    // The row keeps the typed text while the total adds its numeric value, so 007 shows in the row
    // and counts as 7 on the button.
    expect(rows()).toEqual([['3', '007', 'Open']]);
    expect(button('SUBMIT BID ₹ 7')).toBeOnTheScreen();
  });
});

describe('the session chooser', () => {
  it('starts in the open session as a pair; with both unticked a line is "Close"', async () => {
    await openBids('1', true);
    expect(box('Open')).toBeChecked();
    expect(box('Close')).not.toBeChecked();
    // Ticking one box unticks the other, so both are never ticked together here. Pressing the
    // ticked Close box again clears it and leaves neither ticked, and the box stays enabled so the
    // player can tick it once more.
    fireEvent.press(box('Close'));
    expect(box('Open')).not.toBeChecked();
    expect(box('Close')).toBeChecked();
    fireEvent.press(box('Close'));
    expect(box('Close')).not.toBeChecked();
    expect(box('Close')).toBeEnabled();

    choose('Select Digit', '4');
    await add('10');
    // The session is decided by the open flag alone: when it is off the line is "Close", whether
    // or not the Close box is ticked.
    expect(rows()).toEqual([['4', '10', 'Close']]);
  });

  it('after the open time starts in the close session with both boxes disabled', async () => {
    await openBids('3', false);
    // Once the open time has passed there is no choice left, so both boxes are locked and Close is
    // the ticked one.
    expect(box('Open')).toBeDisabled();
    expect(box('Open')).not.toBeChecked();
    expect(box('Close')).toBeDisabled();
    expect(box('Close')).toBeChecked();
  });
});

describe('motor lines', () => {
  it('SP Motor: four digits and 10 points give four lines and 40 on the button', async () => {
    await openBids('8');
    const field = screen.getByPlaceholderText('Enter digit here...');
    // The field refuses a repeated digit, so typing 11 after 1 leaves 1 standing. The digits 1432
    // are accepted out of order, and the panas still come out with their digits ascending: 123,
    // 124, 134 and 234, at 10 points each, make 40.
    fireEvent.changeText(field, '1');
    fireEvent.changeText(field, '11');
    expect(screen.getByPlaceholderText('Enter digit here...').props.value).toBe('1');
    fireEvent.changeText(field, '1432');
    await add('10');
    expect(rows()).toEqual([
      ['123', '10', 'Open'],
      ['124', '10', 'Open'],
      ['134', '10', 'Open'],
      ['234', '10', 'Open'],
    ]);
    expect(button('SUBMIT BID ₹ 40')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Enter digit here...').props.value).toBe('');
  });

  it('DP Motor in the close session sends each pana in open_pana', async () => {
    await openBids('9', false);
    // From the digits 0 and 7 the double panas are 007 and 077, so 5 points each give a total of
    // 10.
    fireEvent.changeText(screen.getByPlaceholderText('Enter digit here...'), '07');
    await add('5');
    expect(rows()).toEqual([
      ['007', '5', 'Close'],
      ['077', '5', 'Close'],
    ]);
    fireEvent.press(button('SUBMIT BID ₹ 10'));
    await settle();
    const sent = JSON.parse(bidsSent()[0]!.body.toString());
    // The pana stays in open_pana even for the close session and close_pana is an empty string;
    // session is what tells the two apart.
    expect(sent[0]).toMatchObject({ open_pana: '007', close_pana: '', session: 'Close' });
  });

  it('says "Please Select Digit" without digits, and clears the inputs of a series without panas', async () => {
    await openBids('8');
    await add('10');
    noticeShown('Please Select Digit');
    // Two digits are too few for an SP pana, yet this is not an error: the motor builder succeeds
    // with no lines, nothing is added, and the inputs are cleared as after any successful add.
    // Compare the first press, which was refused for having no digits.
    fireEvent.changeText(screen.getByPlaceholderText('Enter digit here...'), '12');
    await add('10');
    expect(rows()).toEqual([]);
    expect(screen.getByPlaceholderText('Enter digit here...').props.value).toBe('');
    expect(screen.getByPlaceholderText('Enter Points here...').props.value).toBe('');
  });
});

describe('deleting', () => {
  it('takes the line and its points off; the last one hides the list and the button', async () => {
    await openBids('1');
    choose('Select Digit', '1');
    await add('10');
    choose('Select Digit', '2');
    await add('30');
    // Each delete button names the line it takes off.
    fireEvent.press(button('Delete 1, 10 points, Open'));
    expect(rows()).toEqual([['2', '30', 'Open']]);
    // The total drops from 40 to 30 together with the row, and deleting the last row must also
    // remove the list heading, whose text is "Action".
    expect(button('SUBMIT BID ₹ 30')).toBeOnTheScreen();
    fireEvent.press(button('Delete 2, 30 points, Open'));
    expect(rows()).toEqual([]);
    expect(screen.queryByText('Action')).toBeNull();
    expect(screen.queryByRole('button', { name: /SUBMIT BID/ })).toBeNull();
  });
});

describe('submitting', () => {
  // Leaves two pending lines of 10 and 15 points, which is why the tests below look for 25 on the
  // button.
  async function twoLines() {
    await openBids('1');
    choose('Select Digit', '1');
    await add('10');
    choose('Select Digit', '2');
    await add('15');
  }

  it('sends the list as JSON with nine keys in order and empties it on success', async () => {
    await twoLines();
    fireEvent.press(button('SUBMIT BID ₹ 25'));
    await settle();
    expect(bidsSent()).toHaveLength(1);
    const req = bidsSent()[0]!;
    expect(req.headers['content-type']).toBe('application/json');
    const body = JSON.parse(req.body.toString());
    // Object.keys follows the order in the JSON text, so this fixes the order of the keys and not
    // just their presence. The second line is checked by its contents below.
    expect(body.map((line: object) => Object.keys(line))).toEqual([
      [
        'points_action',
        'phone_number',
        'game_name',
        'game_type',
        'session',
        'open_pana',
        'open_digit',
        'close_pana',
        'close_digit',
      ],
      expect.any(Array),
    ]);
    // Fields that a Single Digit bid does not use are sent as empty strings rather than left out.
    expect(body[1]).toEqual({
      points_action: '15',
      phone_number: PHONE,
      game_name: 'NOON STAR',
      game_type: 'Single Digit',
      session: 'Open',
      open_pana: '',
      open_digit: '2',
      close_pana: '',
      close_digit: '',
    });
    noticeShown('Congratulations Bid !', 'Bids placed');
    expect(rows()).toEqual([]);
    expect(screen.queryByRole('button', { name: /SUBMIT BID/ })).toBeNull();
  });

  describe('while the first submission is out', () => {
    withoutMerging();

    it('a double tap sends once, and a success takes only the lines it sent', async () => {
      // With hold the answer stays back until server.release() is called, which gives the test
      // time to tap twice and to add a line while the submission is still under way.
      bidReply = { ...bidReply, hold: true };
      await twoLines();
      tapTwice(button('SUBMIT BID ₹ 25'));
      // Waits for the request itself, because its answer is being held and cannot mark the end of
      // the wait.
      await settleUntil(() => bidsSent().length > 0);
      // The button gives way to the busy indicator: no third tap either.
      expect(screen.getByLabelText('Please wait')).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: /SUBMIT BID/ })).toBeNull();

      choose('Select Digit', '3');
      await add('5');
      server.release();
      await settle();
      expect(bidsSent()).toHaveLength(1);
      expect(JSON.parse(bidsSent()[0]!.body.toString())).toHaveLength(2);
      noticeShown('Congratulations Bid !', 'Bids placed');
      expect(rows()).toEqual([['3', '5', 'Open']]);
      expect(button('SUBMIT BID ₹ 5')).toBeOnTheScreen();
    });
  });

  // The server's own msg is shown when one can be read, even with an error status such as 422.
  // Without a usable body the screen falls back to a fixed message, one for no answer and another
  // for an unreadable one. Both "0" and 0 count as a refusal.
  it.each<[string, Reply, string]>([
    ['a refusal', { body: '{"success":"0","msg":"Insufficient balance"}' }, 'Insufficient balance'],
    ['a refusal with the number 0', { body: '{"success":0,"msg":"Closed"}' }, 'Closed'],
    ['no answer at all', { noAnswer: true }, NO_ANSWER],
    ['an error status with a message', { status: 422, body: '{"msg":"Bad list"}' }, 'Bad list'],
    [
      'an error page',
      { status: 500, body: '<h1>Oops</h1>', contentType: 'text/html' },
      UNREADABLE_ANSWER,
    ],
    ['an answer without a body', { body: '' }, UNREADABLE_ANSWER],
  ])('after %s says "Bids Error !" and keeps the list and total', async (_n, reply, message) => {
    await twoLines();
    bidReply = reply;
    fireEvent.press(button('SUBMIT BID ₹ 25'));
    await settle();
    noticeShown('Bids Error !', message);
    expect(rows()).toEqual([
      ['1', '10', 'Open'],
      ['2', '15', 'Open'],
    ]);
    expect(button('SUBMIT BID ₹ 25')).toBeOnTheScreen();
  });
});

describe('leaving with unsent lines', () => {
  // The dialog outlives a test's screen; one left open would answer the next back key.
  afterEach(() => act(() => dialogs.dismissDialog()));

  // Each way is a function, so the Back button is looked up when the test runs and its screen
  // exists, not while the table is being built.
  const ways: [string, () => void][] = [
    ['the header’s back', () => fireEvent.press(button('Back'))],
    ['the back key', pressHardwareBack],
    // Any other way the stack loses the screen, a link or a menu among them.
    ['a navigation from elsewhere', () => act(() => testNavigation.goBack())],
  ];

  async function twoLines() {
    await openBids('1');
    choose('Select Digit', '1');
    await add('10');
    choose('Select Digit', '2');
    await add('15');
  }

  it.each(ways)(
    '%s asks "Discard 2 bids?"; Cancel keeps the screen and its lines',
    async (_n, back) => {
      await twoLines();
      back();
      await settle(3);
      expect(screen.getByText('Discard 2 bids?')).toBeOnTheScreen();
      expect(button('Discard')).toBeOnTheScreen();
      fireEvent.press(button('Cancel'));
      await settle(3);
      expect(screen.queryByText('Discard 2 bids?')).toBeNull();
      expect(mainStack().at(-1)).toBe('BidScreen');
      expect(rows()).toEqual([
        ['1', '10', 'Open'],
        ['2', '15', 'Open'],
      ]);

      // Going back a second time shows that Cancel did not switch the question off. Discard then
      // completes the navigation that was stopped, leaving just the drawer on the stack.
      back();
      await settle(3);
      fireEvent.press(button('Discard'));
      await settle(3);
      expect(mainStack()).toEqual(['Drawers']);
    },
  );

  it('the back key on the question answers it as Cancel', async () => {
    await twoLines();
    pressHardwareBack();
    await settle(3);
    // The first press raised the question; this one reaches the dialog and closes it, and the
    // screen beneath does not move.
    pressHardwareBack();
    await settle(3);
    expect(screen.queryByText('Discard 2 bids?')).toBeNull();
    expect(mainStack().at(-1)).toBe('BidScreen');
    expect(rows()).toHaveLength(2);
  });

  it('counts one line as one bid, and marks "Cancel" as the choice the dialog opens on', async () => {
    // A spy still calls the real function, so the dialog appears on screen as usual while its
    // arguments are recorded. The cancel style cannot be seen in the text and is checked there.
    const shown = jest.spyOn(dialogs, 'showDialog');
    await openBids('1');
    choose('Select Digit', '1');
    await add('10');
    fireEvent.press(button('Back'));
    await settle(3);
    expect(screen.getByText('Discard 1 bid?')).toBeOnTheScreen();
    expect(shown).toHaveBeenCalledWith({
      title: 'Discard 1 bid?',
      buttons: [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Discard', onPress: expect.any(Function) },
      ],
    });
  });

  it('leaves at once without lines', async () => {
    await openBids('1');
    fireEvent.press(button('Back'));
    await settle(3);
    expect(mainStack()).toEqual(['Drawers']);
  });

  it('leaves at once once the lines have been sent', async () => {
    await twoLines();
    fireEvent.press(button('SUBMIT BID ₹ 25'));
    await settle();
    // A successful submission empties the list, which turns the guard off, so the back key leaves
    // without a question.
    pressHardwareBack();
    await settle();
    expect(screen.queryByText(/^Discard/)).toBeNull();
    expect(mainStack()).toEqual(['Drawers']);
  });
});
