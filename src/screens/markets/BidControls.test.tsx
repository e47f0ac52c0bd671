import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { SessionBox } from './BidControls';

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
    jest.replaceProperty(Platform, 'OS', 'web');
    const onChange = jest.fn();
    const { rerender } = render(
      <SessionBox label="Close" checked={false} disabled={false} onChange={onChange} />,
    );
    const space = { key: ' ', preventDefault: jest.fn() };
    fireEvent(screen.getByRole('checkbox'), 'keyDown', space);
    expect(onChange).toHaveBeenCalledWith(true);
    expect(space.preventDefault).toHaveBeenCalled();

    rerender(<SessionBox label="Close" checked={false} disabled onChange={onChange} />);
    fireEvent(screen.getByRole('checkbox'), 'keyDown', space);
    expect(onChange).toHaveBeenCalledTimes(1);
  });
});
