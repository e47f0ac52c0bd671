/*
 * Tests the drop-down from outside: open the box, choose, search or press back, then look at the
 * text on screen and at the callbacks recorded. setup renders one control over three banks and
 * logs its callbacks in a shared array, so their order can be compared too. filterItems is also
 * checked alone, and the last group looks at which element scrolls the open list when the control
 * sits inside a FlatList.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { DropDownCom, filterItems, type DropDownComProps } from './DropDownCom';
import { pressHardwareBack, spyOnExit } from '../../jest/hardwareBack';

/**
 * Two labels hold "bank" in different case, which the search tests rely on. The values are
 * numbers, so that matching against text can be tested.
 */
const banks = [
  { label: 'state bank', value: 1 },
  { label: 'Bank of Baroda', value: 2 },
  { label: 'HDFC', value: 3 },
];

function setup(props: Partial<DropDownComProps> = {}) {
  const calls: unknown[][] = [];
  const handlers = {
    setName: (label: string) => calls.push(['setName', label]),
    setId: (value: unknown) => calls.push(['setId', value]),
    onPress: (value: unknown, label: string) => calls.push(['onPress', value, label]),
  };
  // Later spreads win, so rerender overrides the props given to setup, even with an explicit
  // undefined.
  const view = (more: Partial<DropDownComProps> = {}) => (
    <DropDownCom placeholder="Select Bank" list={banks} {...handlers} {...props} {...more} />
  );
  const utils = render(view());
  return { calls, rerender: (more: Partial<DropDownComProps>) => utils.rerender(view(more)) };
}

/**
 * Finds the closed box by its accessible name: the placeholder at first, then the chosen label,
 * with the caption in front where a name was given.
 */
const box = (name: string) => screen.getByRole('button', { name });

describe('DropDownCom', () => {
  it('calls setName, setId and onPress once each, in that order, and shows the choice', () => {
    const { calls } = setup();
    fireEvent.press(box('Select Bank'));
    fireEvent.press(screen.getByText('HDFC'));
    expect(calls).toEqual([
      ['setName', 'HDFC'],
      ['setId', 3],
      ['onPress', 3, 'HDFC'],
    ]);
    // Closed again, showing what was chosen.
    expect(screen.queryByText('Bank of Baroda')).toBeNull();
    // No value prop was passed, so this text comes from the choice the control remembers itself.
    expect(box('HDFC')).toBeOnTheScreen();
  });

  it('shows the item of `value`, else the last choice, else the placeholder', () => {
    // An empty string counts as no value, so the list is not searched and the placeholder shows.
    const { rerender } = setup({ value: '' });
    expect(box('Select Bank')).toBeOnTheScreen();

    fireEvent.press(box('Select Bank'));
    fireEvent.press(screen.getByText('HDFC'));
    // Both sides are compared as text, so '2' finds the item with value 2. A matching value also
    // beats the remembered HDFC.
    rerender({ value: '2' }); // a number as text still matches
    expect(box('Bank of Baroda')).toBeOnTheScreen();

    // With no value again the control falls back to its own last choice, which the rerender in
    // between did not erase.
    rerender({ value: undefined });
    expect(box('HDFC')).toBeOnTheScreen();
  });

  it('narrows the open list by the search box', () => {
    setup({ search: true });
    fireEvent.press(box('Select Bank'));
    // Trimmed and lowercased this becomes "bank", which two of the three labels contain.
    fireEvent.changeText(screen.getByPlaceholderText('Search'), ' BANK ');
    expect(screen.getByText('state bank')).toBeOnTheScreen();
    expect(screen.getByText('Bank of Baroda')).toBeOnTheScreen();
    expect(screen.queryByText('HDFC')).toBeNull();

    fireEvent.changeText(screen.getByPlaceholderText('Search'), 'icici');
    expect(screen.queryByText('state bank')).toBeNull();
  });

  it('does not open while disabled', () => {
    setup({ disable: true });
    fireEvent.press(box('Select Bank'));
    expect(screen.queryByText('HDFC')).toBeNull();
  });

  it('closes the open list on the back key, before any header is asked', () => {
    const exit = spyOnExit();
    const { calls } = setup();
    fireEvent.press(box('Select Bank'));
    pressHardwareBack();
    expect(screen.queryByText('HDFC')).toBeNull();
    // Closing by the back key is not a choice, so none of the three callbacks runs.
    expect(calls).toEqual([]);
    // Closed, it lets the key go on.
    pressHardwareBack();
    expect(exit).toHaveBeenCalledTimes(1);
  });

  it('shows the caption and the error line it is given', () => {
    setup({ name: 'Bank Name', error: 'Please select bank' });
    expect(screen.getByText('Bank Name')).toBeOnTheScreen();
    expect(screen.getByText('Please select bank')).toBeOnTheScreen();
  });
});

describe('filterItems', () => {
  it.each([
    ['', 3],
    ['   ', 3],
    ['bank', 2],
    ['BARODA', 1],
    ['x', 0],
  ])('%j keeps %i items', (query, count) => {
    // A query of blanks trims to nothing and returns the whole list, hence 3 for both of the first
    // rows.
    expect(filterItems(banks, query)).toHaveLength(count);
  });

  it('keeps its name for screen readers after a choice', () => {
    setup({ name: 'Bank' });
    // Before a choice the placeholder alone is the name, even though a caption is given; the
    // caption joins in once there is a choice to announce.
    expect(screen.getByLabelText('Select Bank')).toBeOnTheScreen();
    fireEvent.press(box('Select Bank'));
    fireEvent.press(screen.getByText('HDFC'));
    expect(screen.getByLabelText('Bank: HDFC')).toBeOnTheScreen();
  });

  it('takes the only entry left when Enter is pressed in the search', () => {
    const { calls } = setup({ search: true });
    fireEvent.press(box('Select Bank'));
    fireEvent(screen.getByLabelText('Search'), 'submitEditing');
    expect(calls).toEqual([]); // three entries: Enter chooses none
    // "baroda" leaves one entry, the only case in which submitting chooses.
    fireEvent.changeText(screen.getByLabelText('Search'), 'baroda');
    fireEvent(screen.getByLabelText('Search'), 'submitEditing');
    // calls also holds the setName and setId entries made before this one, so the test looks for
    // it among them.
    expect(calls).toContainEqual(['onPress', 2, 'Bank of Baroda']);
  });
});

describe('DropDownCom inside a screen that is a list', () => {
  it('scrolls its open list itself, so the entries past its height can be reached', () => {
    const digits = Array.from({ length: 10 }, (_, i) => ({ label: String(i), value: String(i) }));
    render(
      <FlatList
        data={[]}
        renderItem={() => null}
        ListHeaderComponent={
          <DropDownCom
            placeholder="Select Digit"
            list={digits}
            setName={() => {}}
            setId={() => {}}
            onPress={() => {}}
          />
        }
      />,
    );
    fireEvent.press(box('Select Digit'));
    // A list within the screen's list would be drawn as a plain view that
    // leaves the scrolling to the outer list, which lies under the sheet.
    const hostName = (node: { type: unknown }) => (typeof node.type === 'string' ? node.type : '');
    // Climbs from the last entry to whichever comes first, a scroll view or the modal. Reaching
    // the modal first would mean that nothing inside the sheet scrolls. Component nodes have a
    // function as type, which hostName turns into '' so that they are passed over.
    let holder = screen.getByText('9').parent;
    while (holder && !['RCTScrollView', 'Modal'].includes(hostName(holder))) holder = holder.parent;
    expect(holder && hostName(holder)).toBe('RCTScrollView');
  });
});
