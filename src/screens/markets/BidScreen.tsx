/*
 * Lets a player build up a list of bids for one game type on one market and send it in a single
 * request. The route's parameters decide the type, and the type's entry kind decides which inputs
 * are drawn and which builder turns them into lines. Adding reads the stored phone, builds and
 * checks the line, then appends it to the pending state; a refusal becomes a notice and leaves the
 * inputs as they were. The total, the submit button and the guard against leaving are all derived
 * from that pending state. Since adding and submitting are asynchronous, changes to it go through
 * updater functions that receive the latest list.
 */
import { usePreventRemove } from '@react-navigation/native';
import { useCallback, useState, type ReactNode } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import type { MainScreenProps } from '../../navigation/routes';
import { useBusy } from '../../hooks/useBusy';
import { useSingleFlight } from '../../hooks/useSingleFlight';
import { DatePicker } from '../../components/DatePicker';
import { showDialog } from '../../components/Dialog';
import { DropDownCom, type DropDownItem } from '../../components/DropDownCom';
import { Header } from '../../components/Header';
import { FixedHeightCell } from '../../components/FixedHeightCell';
import { LargefillBtn } from '../../components/LargefillBtn';
import { SmailFillBtn } from '../../components/SmailFillBtn';
import { showNotice } from '../../platform/notice';
import * as store from '../../platform/store';
import { usePalette } from '../../theme/mode';
import { StyleConstants } from '../../theme/StyleConstants';
import { MotorField, PointsField, SessionChooser } from './BidControls';
import { BidListHeader, useBidRowHeight } from './BidList';
import { BidRow } from './BidRow';
import { send_bids } from './marketMessages';
import {
  addLines,
  afterSuccessfulSubmission,
  buildBidLine,
  buildMotorLines,
  changeCloseBox,
  changeOpenBox,
  discardQuestion,
  emptyPendingBids,
  initialSessionFlags,
  isCloseBoxEnabled,
  isOpenBoxEnabled,
  pendingTotal,
  removeLine,
  submissionBody,
  type PendingLine,
} from './rules/bidLines';
import { gameTypeOf } from './rules/gameTypes';
import { allPanasList, gameList1, type ListEntry } from './rules/numberSeries';
import { readMarket } from './rules/records';

// Bids of one type on one market: choose, add to the pending list, submit it whole.
export default function BidScreen({ navigation, route }: MainScreenProps<'BidScreen'>) {
  // The parameters may be absent, so each read tolerates that. Status must be exactly true to
  // count as open; a missing or other value puts the screen in the close session.
  const params = route.params;
  const market = readMarket(params?.selectItem);
  const status = params?.status === true;
  // A type the menu does not know keeps its name but offers no numbers to choose.
  const gameType = gameTypeOf(params?.details?.id, params?.details?.name);
  const entry = gameType.entry;
  // Sangam types fill the lower row with two choosers, so their points field moves up beside the
  // date.
  const isSangam = entry.kind === 'halfSangam' || entry.kind === 'fullSangam';

  // Created once, so the date shown does not change as the screen redraws.
  const [today] = useState(() => new Date());
  // Read at the first render only; from then on the flags change through the two session boxes.
  const [flags, setFlags] = useState(() => initialSessionFlags(status));
  const [points, setPoints] = useState('');
  // Which of the four is in use depends on the type: a single chooser uses main, a Full Sangam
  // uses main and second, and a Half Sangam uses third and fourth.
  const [main, setMain] = useState('');
  const [second, setSecond] = useState('');
  const [third, setThird] = useState('');
  const [fourth, setFourth] = useState('');
  const [motor, setMotor] = useState('');
  const [pending, setPending] = useState(emptyPendingBids);
  const [busy, setBusy] = useBusy();
  // Lines have one height; with the inputs' height above them the list places
  // a thousand lines without measuring any.
  const [inputsHeight, setInputsHeight] = useState(0);
  const rowHeight = useBidRowHeight();
  const lineLayout = useCallback(
    (_data: ArrayLike<PendingLine> | null | undefined, index: number) => ({
      length: rowHeight,
      offset: inputsHeight + rowHeight * index,
      index,
    }),
    [inputsHeight, rowHeight],
  );
  // A chooser handed an empty value shows what was last chosen in it: a new
  // key after each add makes fresh ones that show their placeholders.
  const [chooserKey, setChooserKey] = useState(0);

  // Resets every input, whichever ones the type uses. The session flags are left alone, so the
  // next line starts in the same session.
  const clearInputs = () => {
    setPoints('');
    setMain('');
    setSecond('');
    setThird('');
    setFourth('');
    setMotor('');
    setChooserKey((k) => k + 1);
  };

  // Builds one line from the current choices. A phone that is not stored becomes an empty string,
  // and the builder decides whether the choices make a valid line.
  const add_bid = async () => {
    const choices = { gameType, openSession: flags.open, main, second, third, fourth, points };
    const phone = (await store.getItem('phone')) ?? '';
    const built = buildBidLine({ ...choices, phone, marketName: market.games_name });
    if (!built.ok) {
      showNotice({ kind: 'error', title: built.error });
      return;
    }
    // The updater form matters after the await: the list may have changed meanwhile, and appending
    // to the value captured earlier would lose that change.
    setPending((p) => addLines(p, [built.value]));
    clearInputs();
  };

  // Works like add_bid, but one press may give many lines, each with the same points. A success
  // with an empty list is possible; it adds nothing and still clears the inputs.
  const add_bid_motor = async (series: 'sp' | 'dp') => {
    const choices = { gameType, series, openSession: flags.open, motorText: motor, points };
    const phone = (await store.getItem('phone')) ?? '';
    const built = buildMotorLines({ ...choices, phone, marketName: market.games_name });
    if (!built.ok) {
      showNotice({ kind: 'error', title: built.error });
      return;
    }
    setPending((p) => addLines(p, built.value));
    clearInputs();
  };

  // The single-flight wrapper keeps a double tap from sending the same list twice; the busy state
  // by itself takes effect only after a redraw.
  const submit_bid = useSingleFlight(async () => {
    // Only these lines travel; lines added meanwhile stay for the next submission.
    const sent = pending.lines;
    if (sent.length === 0) return;
    setBusy(true);
    const verdict = await send_bids(submissionBody(sent));
    setBusy(false);
    // On success the lines that were sent are taken out of the latest list, so with 1 and 2 sent
    // and 3 added since, 3 remains. On a refusal the list is untouched and can be submitted again.
    // An empty message is passed as undefined.
    if (verdict.taken) {
      showNotice({ kind: 'success', title: 'Congratulations Bid !', message: verdict.msg });
      setPending((p) => afterSuccessfulSubmission(sent, p));
    } else {
      showNotice({ kind: 'error', title: 'Bids Error !', message: verdict.msg || undefined });
    }
  });

  // Needs no dependencies because the updater supplies the current list, so the rows are handed
  // the same function on every redraw.
  const onDelete = useCallback((id: number) => setPending((p) => removeLine(p, id)), []);

  // Lines not sent are the player's work: every way off the screen (the
  // header's back, Escape, the back key, the browser's back) asks first.
  const unsent = pending.lines.length;
  // While lines are pending the navigation is stopped and its action is handed over. Discard
  // dispatches that same action, so the player ends up where they were heading; Cancel dispatches
  // nothing and the screen stays.
  usePreventRemove(unsent > 0, ({ data }) => {
    showDialog({
      title: discardQuestion(unsent),
      buttons: [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Discard', onPress: () => navigation.dispatch(data.action) },
      ],
    });
  });

  // The state keeps the id of the chosen entry as text; its name and the press are of no interest
  // here, so those callbacks do nothing. The chooser's name in the key keeps the two of a pair
  // apart.
  const chooser = (
    name: string,
    placeholder: string,
    list: readonly ListEntry[],
    value: string,
    set: (v: string) => void,
  ) => (
    <DropDownCom
      key={`${name}-${chooserKey}`}
      name={name}
      placeholder={placeholder}
      list={list as readonly DropDownItem[]}
      value={value}
      search
      setName={() => {}}
      setId={(v) => set(String(v))}
      onPress={() => {}}
    />
  );

  // Shared by the ADD BID button and the points field's submit, so both follow the same path.
  const addPressed = () => void (entry.kind === 'motor' ? add_bid_motor(entry.series) : add_bid());
  const pointsField = <PointsField value={points} onChange={setPoints} onSubmit={addPressed} />;
  const sessionChooser = (
    <SessionChooser
      open={flags.open}
      close={flags.close}
      openEnabled={isOpenBoxEnabled(status)}
      closeEnabled={isCloseBoxEnabled(status, flags)}
      onOpen={(checked) => setFlags(changeOpenBox(checked))}
      onClose={(checked) => setFlags(changeCloseBox(checked))}
    />
  );

  // The session chooser takes this place first. A sangam type must therefore not have one, or its
  // points field would be drawn nowhere, since the lower row leaves it out for sangams.
  let rowOneRight: ReactNode = null;
  if (gameType.sessionChooser) rowOneRight = sessionChooser;
  else if (isSangam) rowOneRight = pointsField;

  // Stays null for an entry kind not handled below, which leaves the points field alone in its
  // row.
  let numberInput: ReactNode = null;
  if (entry.kind === 'chooser') {
    numberInput = chooser('Digit', 'Select Digit', entry.list, main, setMain);
  } else if (entry.kind === 'halfSangam') {
    numberInput = (
      <View style={styles.pair}>
        {chooser('Open Pana', 'Open Pana', allPanasList, third, setThird)}
        {chooser('Close Digit', 'Close Digit', gameList1, fourth, setFourth)}
      </View>
    );
  } else if (entry.kind === 'fullSangam') {
    numberInput = (
      <View style={styles.pair}>
        {chooser('Open Pana', 'Open Pana', allPanasList, main, setMain)}
        {chooser('Close Pana', 'Close Pana', allPanasList, second, setSecond)}
      </View>
    );
  } else if (entry.kind === 'motor') {
    numberInput = <MotorField value={motor} onChange={setMotor} />;
  }

  const theme = usePalette();
  // Summed from the lines on each render rather than stored, so it cannot drift from the list.
  const total = pendingTotal(pending.lines);
  const hasLines = pending.lines.length > 0;

  // Held as an element, not as a component defined here, which would be a new type on each render
  // and remount the fields while the player types. The measured height includes the list heading
  // once there are lines, so the line offsets stay right.
  const inputs = (
    <View onLayout={(e) => setInputsHeight(e.nativeEvent.layout.height)}>
      <View style={styles.row}>
        <View>
          <Text style={StyleConstants.label}>Date</Text>
          <DatePicker mode="date" selectedDate={today} disabled accessibilityLabel="Date" />
        </View>
        {rowOneRight}
      </View>
      <View style={styles.row}>
        {numberInput}
        {!isSangam && pointsField}
      </View>
      <View style={styles.add}>
        <SmailFillBtn label="ADD BID" backgroundColor={theme.themeColor} onPress={addPressed} />
      </View>
      {hasLines && <BidListHeader />}
    </View>
  );

  // The inputs scroll with the lines as the list's header. Letting handled taps through means a
  // button responds at the first press while the keyboard is open.
  return (
    <View style={[styles.page, { backgroundColor: theme.bgColor }]}>
      <Header
        title={`${market.games_name} (${gameType.name})`}
        leftButtonType="back"
        leftButtonAction={() => navigation.goBack()}
      />
      <FlatList
        data={pending.lines}
        keyExtractor={(p: PendingLine) => String(p.id)}
        renderItem={({ item }) => <BidRow id={item.id} line={item.line} onDelete={onDelete} />}
        ListHeaderComponent={inputs}
        ListFooterComponent={
          <View style={styles.footer}>
            {hasLines && (
              <LargefillBtn label={`SUBMIT BID ₹ ${total}`} animating={busy} onPress={submit_bid} />
            )}
          </View>
        }
        keyboardShouldPersistTaps="handled"
        getItemLayout={lineLayout}
        CellRendererComponent={FixedHeightCell}
        initialNumToRender={12}
        maxToRenderPerBatch={8}
        windowSize={3}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
  },
  // On a narrow screen the right-hand input moves under the left-hand one.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    paddingHorizontal: 10,
    marginTop: 6,
  },
  // At a large font the second chooser moves under the first.
  pair: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    flexShrink: 1,
    maxWidth: '100%',
  },
  add: {
    marginTop: 16,
  },
  footer: {
    paddingBottom: 30,
  },
});
