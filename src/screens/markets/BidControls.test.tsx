/*
 * Checks the hand-drawn session tick box through its accessibility props and key handler, then the
 * width rule as a plain function, with no field rendered.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { boxPadding } from '../../components/fieldStyles';
import { bidFieldWidth, SessionBox } from './BidControls';

// The browser's keyboard help, which gives the phone nothing to press.
jest.mock('../../components/webKeys', () => jest.requireActual('../../components/webKeys.web'));

describe('the session tick box', () => {
  it.each([
    [true, false],
    [false, true],
  ])('tells screen readers checked %p and disabled %p', (checked, disabled) => {
    render(<SessionBox label="Open" checked={checked} disabled={disabled} onChange={() => {}} />);
    const box = screen.getByRole('checkbox', { name: 'Open' });
    expect(box.props.accessibilityState).toEqual({ checked, disabled });
  });

  it('toggles with Space in the browser, unless disabled', () => {
    const onChange = jest.fn();
    const { rerender } = render(
      <SessionBox label="Close" checked={false} disabled={false} onChange={onChange} />,
    );
    // A hand-made key event: the spy shows that Space is kept from its browser default, scrolling
    // the page.
    const space = { key: ' ', preventDefault: jest.fn() };
    fireEvent(screen.getByRole('checkbox'), 'keyDown', space);
    // The box holds no state of its own, so it reports the opposite of its checked prop: false
    // gives true.
    expect(onChange).toHaveBeenCalledWith(true);
    expect(space.preventDefault).toHaveBeenCalled();

    rerender(<SessionBox label="Close" checked={false} disabled onChange={onChange} />);
    fireEvent(screen.getByRole('checkbox'), 'keyDown', space);
    // Same spy as before the rerender, so a count still at 1 means the disabled box ignored the
    // second Space.
    expect(onChange).toHaveBeenCalledTimes(1);
  });
});

describe('the points and digit fields', () => {
  // "Enter Points here..." needs 146 points at the field's text size.
  it.each([
    [480, 1, 208],
    [375, 1, 174],
    [320, 1, 174],
    [375, 1.3, 226],
  ])('at %d points wide and text scale %d are %d wide', (w, scale, width) => {
    // At 480 the start width floor(480 / 2.3) = 208 already holds the hint; at 375 it is 163 and
    // grows to 174.
    expect(bidFieldWidth(w, scale)).toBe(width);
    // Never narrower than before, and the hint fits between the box's ends.
    expect(width).toBeGreaterThanOrEqual(Math.floor(w / 2.3));
    expect(width - 2 * boxPadding(width).paddingHorizontal).toBeGreaterThanOrEqual(146 * scale);
  });
});
