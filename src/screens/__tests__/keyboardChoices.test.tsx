/**
 * The tick boxes and the radio options of the screens answer a keyboard as native ones do:
 * Space changes them, arrows move between the options of one choice, and a choice of several
 * options is one stop of the Tab key.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';

import { StarRating } from '../../components/StarRating';
import { TimeFilterPicker } from '../agenda/TimeFilterPicker';
import type { TimeInterval } from '../agenda/folioListRules';
import { CheckboxField } from '../steps/contract/CheckboxField';
import { SparePartTile } from '../steps/SparePartTile';

/** A key as both the phone and the browser report it; the browser's default action is recorded. */
function press(element: ReturnType<typeof screen.getByRole>, key: string) {
  // Only the keyDown's preventDefault is counted, since that is the event on which a browser
  // scrolls for Space or an arrow. The keyUp gets a mock of its own, so cancelling that one alone
  // would still report scrolledThePage: true.
  const preventDefault = jest.fn();
  fireEvent(element, 'keyDown', { nativeEvent: { key }, preventDefault });
  fireEvent(element, 'keyUp', { nativeEvent: { key }, preventDefault: jest.fn() });
  return { scrolledThePage: preventDefault.mock.calls.length === 0 };
}

/**
 * Holds the checked state the field is given: onPress only flips it here, and the new value comes
 * back through the checked prop.
 */
function TickBox({ disabled }: { disabled?: boolean }) {
  const [checked, setChecked] = useState(false);
  return <CheckboxField title="No firmó por inconformidad" checked={checked} onPress={() => setChecked(!checked)} disabled={disabled} />;
}

/**
 * Unlike TickBox, this wrapper keeps no state and always passes checked={false}, so the tick the
 * test sees after Space has to be kept by the tile itself.
 */
function Tile() {
  return <SparePartTile image="https://example.invalid/part.png" label="Termopar universal 60 cm" checked={false} id={7101} />;
}

describe('a tick box', () => {
  it.each([
    ['the form field', <TickBox key="field" />, 'No firmó por inconformidad'],
    ['the spare-part tile', <Tile key="tile" />, 'Termopar universal 60 cm'],
  ])('of %s is ticked and unticked by Space, which does not scroll the page', (_kind, element, name) => {
    render(element);
    const box = screen.getByRole('checkbox', { name });
    expect(box).not.toBeChecked();
    expect(press(box, ' ')).toEqual({ scrolledThePage: false });
    // The box is looked up again after each press, so the check reads the tree as it is after the
    // state change.
    expect(screen.getByRole('checkbox', { name })).toBeChecked();
    press(box, ' ');
    expect(screen.getByRole('checkbox', { name })).not.toBeChecked();
  });

  it('stays as it is under Space while shown read-only', () => {
    render(<TickBox disabled />);
    // The press goes to the disabled box itself: it must still be found as a checkbox, and the key
    // must not reach onPress.
    press(screen.getByRole('checkbox', { name: 'No firmó por inconformidad' }), ' ');
    expect(screen.getByRole('checkbox', { name: 'No firmó por inconformidad' })).not.toBeChecked();
  });
});

function Filter({ start }: { start: TimeInterval }) {
  const [value, setValue] = useState<TimeInterval>(start);
  return <TimeFilterPicker value={value} onChange={setValue} />;
}

const chosenFilter = () => screen.getAllByRole('radio').filter((option) => option.props.accessibilityState?.checked);
/**
 * An option without a tabIndex counts as a stop too; only an explicit -1 takes it out of the Tab
 * order.
 */
const tabStops = () => screen.getAllByRole('radio').filter((option) => option.props.tabIndex !== -1);

describe('the time filter', () => {
  // The last two rows cover the wrap: ArrowLeft on the first option goes round to the last, and
  // ArrowRight on the last comes back to the first.
  it.each([
    ['Todos', 'ArrowRight', 'Dia de hoy'],
    ['Todos', 'ArrowDown', 'Dia de hoy'],
    ['Dia de hoy', 'ArrowLeft', 'Todos'],
    ['Dia de hoy', 'ArrowUp', 'Todos'],
    ['Todos', 'ArrowLeft', 'Ultimo mes'],
    ['Ultimo mes', 'ArrowRight', 'Todos'],
  ] as const)('from "%s", %s chooses "%s"', (from, key, to) => {
    // The rows name options by their label, while the picker's value is a different word for some:
    // "Dia de hoy" starts the filter with 'Hoy'. Only labels used as a starting point need an
    // entry.
    const values: Record<string, TimeInterval> = { Todos: 'Todos', 'Dia de hoy': 'Hoy', 'Ultimo mes': 'Mes' };
    render(<Filter start={values[from]} />);
    expect(press(screen.getByRole('radio', { name: from }), key)).toEqual({ scrolledThePage: false });
    // Comparing with a list of one also proves that the option chosen before was released.
    expect(chosenFilter()).toEqual([screen.getByRole('radio', { name: to })]);
  });

  it('is one stop of the Tab key, at the chosen period; Space chooses the option it is on', () => {
    render(<Filter start="Todos" />);
    expect(tabStops()).toEqual([screen.getByRole('radio', { name: 'Todos' })]);
    press(screen.getByRole('radio', { name: 'Ultima semana' }), ' ');
    expect(chosenFilter()).toEqual([screen.getByRole('radio', { name: 'Ultima semana' })]);
    expect(tabStops()).toEqual([screen.getByRole('radio', { name: 'Ultima semana' })]);
  });
});

function Rating({ start, disabled }: { start: number; disabled?: boolean }) {
  const [rating, setRating] = useState(start);
  return <StarRating rating={rating} onChange={setRating} disabled={disabled} />;
}

const givenStars = () => screen.getAllByRole('radio').filter((star) => star.props.accessibilityState?.checked).map((star) => star.props.accessibilityLabel);

describe('the star rating', () => {
  // Stars stop at the ends where the time filter wraps: ArrowRight on 5 stays at 5, and ArrowLeft
  // on 1 stays at 1 rather than dropping to none.
  it.each([
    [3, 'ArrowRight', '4 estrellas'],
    [3, 'ArrowLeft', '2 estrellas'],
    [5, 'ArrowRight', '5 estrellas'],
    [1, 'ArrowLeft', '1 estrella'],
  ])('from %i stars, %s gives %s', (start, key, expected) => {
    render(<Rating start={start} />);
    press(screen.getByRole('radio', { name: start === 1 ? '1 estrella' : `${start} estrellas` }), key);
    expect(givenStars()).toEqual([expected]);
  });

  // With a rating of 0, counting from the rating would make ArrowRight give 0 + 1 = 1 star;
  // counting from the pressed star gives 1 + 1 = 2. ArrowLeft on the first star has nowhere lower
  // to go, so it gives that star.
  it.each([
    ['1 estrella', 'ArrowRight', ['2 estrellas']],
    ['1 estrella', 'ArrowDown', ['2 estrellas']],
    ['1 estrella', 'ArrowLeft', ['1 estrella']],
  ])('with no stars yet, %s then %s gives %j: the arrow moves from the star it is pressed on', (from, key, expected) => {
    render(<Rating start={0} />);
    press(screen.getByRole('radio', { name: from }), key);
    expect(givenStars()).toEqual(expected);
  });

  it('is one choice named for what it rates; with no stars yet the Tab key stops on the first', () => {
    render(<Rating start={0} />);
    // A group, not one element: its stars stay reachable one by one.
    expect(screen.getByLabelText('Calificación del servicio').props.role).toBe('radiogroup');
    expect(givenStars()).toEqual([]);
    // No star is checked yet, so the stop can't follow the choice; without this fallback to the
    // first star, Tab would skip the rating altogether.
    expect(tabStops().map((star) => star.props.accessibilityLabel)).toEqual(['1 estrella']);
    press(screen.getByRole('radio', { name: '4 estrellas' }), ' ');
    expect(givenStars()).toEqual(['4 estrellas']);
  });

  it('keeps its stars under the keyboard while shown read-only', () => {
    render(<Rating start={2} disabled />);
    // Either key would show if it got through: the arrow would give 3 stars and Space would give
    // 5.
    press(screen.getByRole('radio', { name: '2 estrellas' }), 'ArrowRight');
    press(screen.getByRole('radio', { name: '5 estrellas' }), ' ');
    expect(givenStars()).toEqual(['2 estrellas']);
  });
});
