/*
 * Drives a single folio row by calling the callbacks it hands to its swipeable, so no gesture has
 * to be simulated. The order of those calls is what matters: starting a drag or opening the row
 * blocks the tap, and closing it allows the tap again. The buttons are rendered apart, from the
 * element the row returns for them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import ReanimatedSwipeable from 'react-native-gesture-handler/ReanimatedSwipeable';

import { FolioRow } from '../FolioRow';

const ITEM = { id: 1004, folio: 'OV-2025-001004', serviceType: 'Garantía', daysPassed: 3, idDivision: 51 };

function renderRow() {
  const handlers = { onOpen: jest.fn(), onView: jest.fn(), onEdit: jest.fn() };
  const row = render(<FolioRow item={ITEM} mode="a" span={130} {...handlers} />);
  // Props are read anew on each call, because the callbacks and the actions can change when the
  // row renders again.
  const swipe = () => row.UNSAFE_getByType(ReanimatedSwipeable).props;
  const tapRow = () => {
    fireEvent(row.getByTestId('folio-row-1004'), 'pressIn');
    fireEvent.press(row.getByTestId('folio-row-1004'));
  };
  return { handlers, swipe, tapRow };
}

describe('a folio row', () => {
  it('a tap opens the folio', () => {
    const { handlers, tapRow } = renderRow();
    tapRow();
    expect(handlers.onOpen).toHaveBeenCalledWith(ITEM);
  });

  it('the press that ends a drag does not open the folio; nor does a tap on the open row', () => {
    const { handlers, swipe, tapRow } = renderRow();
    act(() => {
      swipe().onSwipeableOpenStartDrag('left');
    });
    tapRow();
    act(() => {
      swipe().onSwipeableOpen('left');
    });
    tapRow();
    expect(handlers.onOpen).not.toHaveBeenCalled();
    act(() => {
      swipe().onSwipeableClose('left');
    });
    // The count of one covers the two blocked taps as well: had either got through, it would be
    // higher.
    tapRow();
    expect(handlers.onOpen).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['Ver', 'onView'],
    ['Editar', 'onEdit'],
  ] as const)('"%s" of the open row closes the row and runs its action', (label, handler) => {
    const { handlers, swipe } = renderRow();
    act(() => {
      swipe().onSwipeableOpen('left');
    });
    const close = jest.fn();
    // The arguments are the swipe progress, the shift of the row and the swipeable's methods, of
    // which close is the one watched.
    render(<>{swipe().renderRightActions({ value: 1 }, { value: -152 }, { close })}</>);
    fireEvent.press(screen.getByLabelText(label));
    expect(close).toHaveBeenCalledTimes(1);
    expect(handlers[handler]).toHaveBeenCalledWith(ITEM);
  });

  it('keeps the buttons behind a closed row out of reach until it is swiped open, and again once it closes', () => {
    const { swipe } = renderRow();
    const shownActions = () => {
      const actions = render(<>{swipe().renderRightActions({ value: 0 }, { value: 0 }, { close: jest.fn() })}</>);
      const labels = ['Ver', 'Editar'].filter((label) => actions.queryByLabelText(label) !== null);
      // Unmounted so that one look at the buttons leaves nothing behind for the next.
      actions.unmount();
      return labels;
    };
    expect(shownActions()).toEqual([]);
    act(() => {
      swipe().onSwipeableOpen('left');
    });
    expect(shownActions()).toEqual(['Ver', 'Editar']);
    act(() => {
      swipe().onSwipeableClose('left');
    });
    expect(shownActions()).toEqual([]);
  });
});
