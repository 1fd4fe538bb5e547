/*
 * Renders the shared widgets one at a time and checks what comes out: sizes, colours, hit areas,
 * roles, glyphs and the callbacks that presses reach. Icons are looked at on two levels, the
 * prefixed name handed to TabIcon and the bare glyph name that arrives at Ionicons. Where a test
 * depends on the platform's prefix, it sets the platform double before rendering. Callback tests
 * count calls on one mock across several events, so their later expectations are running totals.
 */
import { Ionicons } from '@expo/vector-icons';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { platformIconsDouble } from '../../platform/icons/testing';
import { ActionButton } from '../ActionButton';
import { AppButton } from '../AppButton';
import { LoadingIndicator } from '../LoadingIndicator';
import { OfflineModeBanner } from '../OfflineModeBanner';
import { StepNavigationBar } from '../StepNavigationBar';
import { StepProgressBar } from '../StepProgressBar';
import { StepStageHeader } from '../StepStageHeader';
import { TabIcon } from '../TabIcon';
import { TextLink } from '../TextLink';

/**
 * Text queries trim and collapse blanks by default; returning the text untouched lets a query
 * match leading spaces.
 */
const keepBlanks = { normalizer: (text: string) => text };

describe('AppButton and ActionButton', () => {
  // Zero and empty text count as not given, so each falls back to the button's own default: a
  // width of 0 becomes 200 on AppButton and 150 on ActionButton. The height prop ends up as
  // minHeight, which leaves the button free to grow.
  it.each([
    ['AppButton with nothing given', <AppButton key="a" title="Ok" />, { width: 200, minHeight: 50, backgroundColor: '#e70033', borderRadius: 5 }],
    [
      'AppButton given 0 and empty text',
      <AppButton key="b" title="Ok" width={0} height={0} bgColor="" borderRadius={0} />,
      { width: 200, minHeight: 50, backgroundColor: '#e70033', borderRadius: 5 },
    ],
    [
      'AppButton given its own values',
      <AppButton key="c" title="Ok" width={120} height={30} bgColor="#789D4A" borderRadius={12} />,
      { width: 120, minHeight: 30, backgroundColor: '#789D4A', borderRadius: 12 },
    ],
    ['ActionButton with nothing given', <ActionButton key="d" title="Ok" />, { width: 150, minHeight: 40, backgroundColor: '#e70033', borderRadius: 5 }],
    [
      'ActionButton given 0 and empty text',
      <ActionButton key="e" title="Ok" width={0} height={0} bgColor="" borderRadius={0} />,
      { width: 150, minHeight: 40, backgroundColor: '#e70033', borderRadius: 5 },
    ],
  ])('%s measures as expected', (_label, element, expected) => {
    render(element);
    expect(screen.getByRole('button')).toHaveStyle(expected);
  });

  // The slop on each side is half of what a dimension lacks to reach 44: a height of 30 gives (44
  // - 30) / 2 = 7, and 36 gives 4. A dimension already large enough gets 0, as the width of 150
  // does, and when both are large enough no hitSlop is passed at all.
  it.each([
    ['AppButton 200 × 50', <AppButton key="a" title="Ok" />, undefined],
    ['ActionButton 150 × 40', <ActionButton key="b" title="Ok" />, { top: 2, bottom: 2, left: 0, right: 0 }],
    ['a round icon button 44 × 44', <AppButton key="c" iconName="attach" width={44} height={44} accessibilityLabel="Adjuntar" />, undefined],
    ['AppButton 120 × 30', <AppButton key="d" title="Ok" width={120} height={30} />, { top: 7, bottom: 7, left: 0, right: 0 }],
    ['AppButton 36 × 36', <AppButton key="e" iconName="call" width={36} height={36} accessibilityLabel="Llamar" />, { top: 4, bottom: 4, left: 4, right: 4 }],
  ])('%s takes presses over at least 44 × 44', (_label, element, hitSlop) => {
    render(element);
    expect(screen.getByRole('button').props.hitSlop).toEqual(hitSlop);
  });

  it('draws the title in white bold, 18 on AppButton and 16 on ActionButton', () => {
    render(
      <>
        <AppButton title="Grande" />
        <ActionButton title="Chica" />
      </>,
    );
    expect(screen.getByText('Grande')).toHaveStyle({ color: '#ffffff', fontWeight: 'bold', fontSize: 18 });
    expect(screen.getByText('Chica')).toHaveStyle({ color: '#ffffff', fontWeight: 'bold', fontSize: 16 });
  });

  it('runs onPress, and ignores presses while disabled', () => {
    const onPress = jest.fn();
    const { rerender } = render(<AppButton title="Guardar" onPress={onPress} />);
    // The event is fired on the title and travels up to the button that holds the handler.
    fireEvent.press(screen.getByText('Guardar'));
    expect(onPress).toHaveBeenCalledTimes(1);
    rerender(<AppButton title="Guardar" onPress={onPress} disabled />);
    fireEvent.press(screen.getByText('Guardar'));
    // Still 1 because the mock is shared with the press before the rerender; a second call would
    // mean that the disabled button reacted.
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['ios', 'ios-download'],
    ['md', 'md-download'],
  ] as const)('on %s draws the icon %s before the title, in the unfocused grey', (prefix, expected) => {
    platformIconsDouble.set(prefix);
    render(<AppButton title="Descargar" iconName="download" />);
    const icon = screen.UNSAFE_getByType(TabIcon);
    // TabIcon receives the prefixed name, while the glyph checked below has lost the prefix again,
    // so "ios-download" and "md-download" both draw "download".
    expect(icon.props.name).toBe(expected);
    const glyph = screen.UNSAFE_getByType(Ionicons);
    expect(glyph.props).toMatchObject({ name: 'download', size: 26, color: '#ccc' });
    const button = screen.getByRole('button');
    // The search walks the button's tree in drawing order, so a TabIcon as the first match proves
    // that the icon comes before the title.
    const children = button.findAll((node) => node.type === TabIcon || node.props.children === 'Descargar');
    expect(children[0].type).toBe(TabIcon);
  });

  it('draws no icon when none is given', () => {
    render(<ActionButton title="Sin icono" />);
    // The query variant returns an empty list when nothing matches, where the get variant would
    // throw.
    expect(screen.UNSAFE_queryAllByType(TabIcon)).toHaveLength(0);
  });
});

describe('TabIcon', () => {
  // Leaving focused out must look the same as false, which is the case buttons rely on.
  it.each([
    [true, '#2f95dc'],
    [false, '#ccc'],
    [undefined, '#ccc'],
  ])('focused %s draws in %s', (focused, color) => {
    render(<TabIcon name="md-sync" focused={focused} />);
    const glyph = screen.UNSAFE_getByType(Ionicons);
    expect(glyph.props).toMatchObject({ name: 'sync', size: 26, color });
    // The style can arrive as a nested array, so it is flattened before its properties are
    // compared.
    expect(StyleSheet.flatten(glyph.props.style)).toMatchObject({ marginBottom: -3 });
  });
});

describe('LoadingIndicator', () => {
  // The message is on by default; only an explicit false hides it.
  it.each([
    ['nothing given', {}, true],
    ['withMessage true', { withMessage: true }, true],
    ['withMessage false', { withMessage: false }, false],
  ])('with %s the message shown is %s', (_label, props, shown) => {
    render(<LoadingIndicator {...props} />);
    expect(screen.queryByText('Cargando...') !== null).toBe(shown);
    // The indicator itself must be there in all three cases, with or without its message.
    expect(screen.getByTestId('loading-indicator')).toBeTruthy();
  });
});

describe('step chrome', () => {
  it.each(['100%', '41%'] as const)('the progress bar spans %s of the width in brand red', (percentage) => {
    render(<StepProgressBar percentage={percentage} />);
    expect(screen.getByTestId('step-progress-bar')).toHaveStyle({ width: percentage, height: 5, backgroundColor: '#e70033' });
  });

  it('draws one solid ring for the active stage and dotted ones for the others, with their texts', () => {
    platformIconsDouble.set('ios');
    render(
      <StepStageHeader
        leftIcon={{ name: 'car', active: false, text: 'Arribo' }}
        centerIcon={{ name: 'hammer', active: true, text: 'Diagnóstico' }}
        rightIcon={{ name: 'briefcase', active: false, text: 'Cierre' }}
      />,
    );
    expect(screen.getByTestId('stage-left-ring')).toHaveStyle({ borderStyle: 'dotted', borderWidth: 3, borderColor: '#e70033' });
    expect(screen.getByTestId('stage-center-ring')).toHaveStyle({ borderStyle: 'solid' });
    expect(screen.getByTestId('stage-right-ring')).toHaveStyle({ borderStyle: 'dotted' });
    expect(screen.getByText('Diagnóstico')).toBeTruthy();
    // Glyphs are found in drawing order, so this list also checks that the stages run left,
    // center, right.
    const glyphs = screen.UNSAFE_getAllByType(Ionicons).map((glyph) => [glyph.props.name, glyph.props.size]);
    expect(glyphs).toEqual([
      ['car', 20],
      ['hammer', 20],
      ['briefcase', 20],
    ]);
  });

  it('is a list of the stages read by their texts, the active one marked as the current step', () => {
    render(
      <StepStageHeader
        leftIcon={{ name: 'cash', active: false, text: 'Presupuesto' }}
        centerIcon={{ name: 'star-half', active: true, text: 'Observaciones' }}
        rightIcon={{ name: 'folder', active: false, text: 'Evidencias' }}
      />,
    );
    expect(screen.getByLabelText('Etapas del servicio').props.role).toBe('list');
    const stages = ['left', 'center', 'right'].map((position) => screen.getByTestId(`stage-${position}`));
    // Each stage holds a single text, so a pattern for any word character finds its label. An
    // inactive stage has no aria-current at all, and the missing value is turned into null to give
    // the rows one shape to compare.
    expect(stages.map((stage) => [stage.props.role, within(stage).getByText(/\w/).props.children, stage.props['aria-current'] ?? null])).toEqual([
      ['listitem', 'Presupuesto', null],
      ['listitem', 'Observaciones', 'step'],
      ['listitem', 'Evidencias', null],
    ]);
    // The rings' glyphs are drawn, not read.
    expect(screen.UNSAFE_getAllByType(Ionicons).map((glyph) => glyph.props['aria-hidden'])).toEqual([true, true, true]);
  });

  it.each([
    ['both callbacks', true, true],
    ['only nextCallback', false, true],
    ['only cancelCallback', true, false],
  ])('the navigation bar with %s shows just those buttons, each running its callback', (_label, withCancel, withNext) => {
    const cancel = jest.fn();
    const next = jest.fn();
    render(<StepNavigationBar cancelCallback={withCancel ? cancel : undefined} nextCallback={withNext ? next : undefined} />);
    const left = screen.getByTestId('step-navigation-left');
    const right = screen.getByTestId('step-navigation-right');
    // The cells are drawn whether or not they hold a button, so an absent button shows as a cell
    // without children.
    expect(left.children.length > 0).toBe(withCancel);
    expect(right.children.length > 0).toBe(withNext);
    // Pressed only when expected, since getByText throws if the button is not there.
    if (withCancel) fireEvent.press(screen.getByText('Anterior'));
    if (withNext) fireEvent.press(screen.getByText('Siguiente'));
    // Checking both mocks after the presses shows that each button runs its own callback and not
    // the other's.
    expect(cancel).toHaveBeenCalledTimes(withCancel ? 1 : 0);
    expect(next).toHaveBeenCalledTimes(withNext ? 1 : 0);
  });

  it('colours "Anterior" and "Siguiente" as the step screens expect', () => {
    render(<StepNavigationBar cancelCallback={jest.fn()} nextCallback={jest.fn()} />);
    // Buttons come back in drawing order, so the first is "Anterior" and the second "Siguiente".
    const [previous, following] = screen.getAllByRole('button');
    // At least 100 wide and a fingertip high; both grow with a larger text size.
    expect(previous).toHaveStyle({ backgroundColor: '#4F868E', minWidth: 100, minHeight: 44, borderRadius: 10 });
    expect(following).toHaveStyle({ backgroundColor: '#789D4A', minWidth: 100, minHeight: 44, borderRadius: 10 });
  });

  it('the offline banner keeps its three leading blanks', () => {
    render(<OfflineModeBanner />);
    // Without keepBlanks the query would trim the rendered text, and the string with its three
    // leading spaces would not match.
    expect(screen.getByText('   * Modo sin conexión Activo', keepBlanks)).toHaveStyle({ color: '#fff', fontSize: 15 });
  });
});

describe('text links', () => {
  // Only Enter acts. The space bar, which would press a button, must leave a link alone.
  it.each([
    ['Enter', 1],
    [' ', 0],
    ['a', 0],
  ])('the key %j follows the link %i time(s), as a page link does', (key, presses) => {
    const onPress = jest.fn();
    render(<TextLink title="Presiona para verlo" onPress={onPress} />);
    const link = screen.getByRole('link', { name: 'Presiona para verlo' });
    // The made-up event needs its own preventDefault, because the handler calls it on Enter before
    // running onPress.
    fireEvent(link, 'keyDown', { nativeEvent: { key }, preventDefault: () => undefined });
    expect(onPress).toHaveBeenCalledTimes(presses);
    fireEvent.press(link);
    // The total includes any call made by the key: after Enter the press makes 2, after the other
    // keys it makes 1.
    expect(onPress).toHaveBeenCalledTimes(presses + 1);
  });
});
