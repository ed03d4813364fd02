import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { LIGHT } from '../../../card/theme';
import { CODE_ERROR, ColorPicker, ColorPickerProvider, HexDot, useColorPicker } from '../ColorPicker';
import { Transparency } from '../Transparency';

const touch = (x: number) => ({ nativeEvent: { pageX: 100 + x, locationX: x } });

function slider(value: number) {
  const onChange = jest.fn();
  render(<Transparency value={value} onChange={onChange} theme={LIGHT} label="바탕 투명도" />);
  const area = screen.getByRole('adjustable');
  fireEvent(area, 'layout', { nativeEvent: { layout: { width: 300, height: 44, x: 0, y: 0 } } });
  return { onChange, area };
}

describe('Transparency', () => {
  test('a drag shows its value while moving, reports nothing until release, then once', () => {
    const { onChange, area } = slider(20);
    fireEvent(area, 'responderGrant', touch(25));
    fireEvent(area, 'responderMove', touch(150));
    expect(screen.getByText('바탕 투명도 · 50%')).toBeTruthy();
    expect(onChange).not.toHaveBeenCalled();
    fireEvent(area, 'responderRelease', touch(287));
    expect(onChange.mock.calls).toEqual([[100]]);
  });

  test('a drag that ends on the current value calls nothing', () => {
    const { onChange, area } = slider(50);
    fireEvent(area, 'responderGrant', touch(25));
    fireEvent(area, 'responderMove', touch(150));
    fireEvent(area, 'responderRelease', touch(150));
    expect(onChange).not.toHaveBeenCalled();
  });

  test('a touch the platform takes away still reports the value shown', () => {
    const { onChange, area } = slider(0);
    fireEvent(area, 'responderGrant', touch(150));
    fireEvent(area, 'responderTerminate', {});
    expect(onChange.mock.calls).toEqual([[50]]);
    expect(area.props.onResponderTerminationRequest()).toBe(false);
  });

  test('an unrounded value shows as it is until a drag', () => {
    slider(37);
    expect(screen.getByText('바탕 투명도 · 37%')).toBeTruthy();
  });

  test.each([
    ['increment', 100, 100],
    ['decrement', 0, 0],
    ['increment', 37, 42],
    ['decrement', 50, 45],
  ])('%s at %p calls onChange with %p at once', (actionName, value, next) => {
    const { onChange, area } = slider(value);
    expect(area.props.accessibilityActions.map((a: { label: string }) => a.label)).toEqual(['더 투명하게', '덜 투명하게']);
    fireEvent(area, 'accessibilityAction', { nativeEvent: { actionName } });
    expect(onChange.mock.calls).toEqual([[next]]);
  });

  test('custom captions keep the percentage value text', () => {
    render(<Transparency value={30} onChange={() => {}} theme={LIGHT} label="줄 간격" show={(n) => `${n / 10}칸`} ends={['좁게', '넓게']} />);
    expect(screen.getByText('줄 간격 · 3칸')).toBeTruthy();
    expect(screen.getByRole('adjustable').props.accessibilityValue).toEqual({ min: 0, max: 100, now: 30, text: '30%' });
    expect(screen.getByText('좁게')).toBeTruthy();
  });
});

describe('ColorPicker', () => {
  function picker(value: string | null) {
    const onPick = jest.fn();
    render(<ColorPicker t={LIGHT} value={value} onPick={onPick} onCancel={() => {}} />);
    return onPick;
  }

  test.each([
    ['abc', '#AABBCC'],
    ['#68992b', '#68992B'],
  ])('applying %p picks %s', (code, hex) => {
    const onPick = picker('#FFFFFF');
    fireEvent.changeText(screen.getByLabelText('색 코드'), code);
    fireEvent.press(screen.getByText('적용'));
    expect(onPick.mock.calls).toEqual([[hex]]);
  });

  test('a bad code keeps the dialog and shows the message until the text changes', () => {
    const onPick = picker('#FFFFFF');
    fireEvent.changeText(screen.getByLabelText('색 코드'), '12345g');
    fireEvent.press(screen.getByText('적용'));
    expect(onPick).not.toHaveBeenCalled();
    expect(screen.getByText(CODE_ERROR)).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('색 코드'), '12345');
    expect(screen.queryByText(CODE_ERROR)).toBeNull();
  });

  test.each([
    ['#11223380', '#112233'],
    [null, '#FFFFFF'],
    ['nope', '#FFFFFF'],
  ])('opened on %p the field starts at %s', (value, start) => {
    picker(value);
    expect(screen.getByLabelText('색 코드').props.value).toBe(start);
    expect(screen.getByTestId('color-preview')).toHaveStyle({ backgroundColor: start });
  });
});

describe('HexDot and the shared dialog', () => {
  test.each([
    ['#FF0000', true],
    ['#123456', false],
    [null, true],
  ])('value %p shows the # mark: %p', (value, mark) => {
    render(<HexDot value={value} palette={['#FF0000']} onPick={() => {}} t={LIGHT} />);
    expect(!!screen.queryByText('#')).toBe(mark);
  });

  test('without a provider the dot opens its own dialog and closes it after a pick', () => {
    const onPick = jest.fn();
    render(<HexDot value="#FF0000" onPick={onPick} t={LIGHT} title="글자색" />);
    fireEvent.press(screen.getByRole('button', { name: '글자색 팔레트' }));
    fireEvent.changeText(screen.getByLabelText('색 코드'), '0f0');
    fireEvent.press(screen.getByText('적용'));
    expect(onPick.mock.calls).toEqual([['#00FF00']]);
    expect(screen.queryByLabelText('색 코드')).toBeNull();
  });

  test('a second request on a provider replaces the dialog with a fresh one', () => {
    const onOpen = jest.fn();
    const onClose = jest.fn();
    const first = jest.fn();
    const second = jest.fn();
    function Opener() {
      const open = useColorPicker()!;
      return (
        <>
          <Pressable onPress={() => open({ key: 1, value: '#112233', onPick: first })}>
            <Text>하나</Text>
          </Pressable>
          <Pressable onPress={() => open({ key: 2, value: '#445566', title: '배경색', onPick: second })}>
            <Text>둘</Text>
          </Pressable>
        </>
      );
    }
    render(
      <ColorPickerProvider t={LIGHT} onOpen={onOpen} onClose={onClose}>
        <Opener />
      </ColorPickerProvider>,
    );
    fireEvent.press(screen.getByText('하나'));
    fireEvent.changeText(screen.getByLabelText('색 코드'), 'xx');
    fireEvent.press(screen.getByText('적용'));
    expect(screen.getByText(CODE_ERROR)).toBeTruthy();
    act(() => fireEvent.press(screen.getByText('둘')));
    expect(screen.getByLabelText('색 코드').props.value).toBe('#445566');
    expect(screen.queryByText(CODE_ERROR)).toBeNull();
    expect(screen.getByText('배경색')).toBeTruthy();
    fireEvent.press(screen.getByText('적용'));
    expect(first).not.toHaveBeenCalled();
    expect(second.mock.calls).toEqual([['#445566']]);
    expect(onOpen).toHaveBeenCalledTimes(2);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByLabelText('색 코드')).toBeNull();
  });

  test('useColorPicker outside a provider is null', () => {
    let got: unknown = 'unset';
    function Probe() {
      got = useColorPicker();
      return null;
    }
    render(<Probe />);
    expect(got).toBeNull();
  });
});
