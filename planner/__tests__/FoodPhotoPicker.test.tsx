/*
 * Mounts the food photo picker over a fixed scan of three photos and checks what its one callback
 * receives. `show` renders the picker with a new mock and returns that mock, so a test can press
 * tiles, tabs and the confirm button and then read the answer from it. The answer is either an
 * array of chosen photos, ordered as in the scan's full list, or null when the user backs out.
 * Elements are looked up by role and Korean accessible name, so changing a label breaks the
 * lookup.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LIGHT } from '../../card/theme';
import { FoodPhotoPicker } from '../FoodPhotoPicker';
import type { FoodPhoto, FoodScan } from '../foodScan';

jest.mock('@expo/vector-icons', () => ({ Ionicons: () => null }));

/**
 * SafeAreaProvider holds back its children until it knows the insets. No native layout reports
 * them in a test, so they are passed in up front.
 */
const METRICS = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const at = (iso: string) => new Date(iso).getTime();
const photo = (id: string, iso: string): FoodPhoto => ({ id, date: at(iso), uri: `content://${id}` });

/**
 * The three instants fall on 7, 8 and 9 March both in Seoul and in UTC, matching the dates in the
 * tile names.
 */
const LUNCH = photo('lunch', '2026-03-07T12:30:00+09:00');
const DINNER = photo('dinner', '2026-03-08T19:00:00+09:00');
const STREET = photo('street', '2026-03-09T15:10:00+09:00');
// Food earliest first; all photos in the library's order, newest first.
const SCAN: FoodScan = { photos: [LUNCH, DINNER], allPhotos: [STREET, DINNER, LUNCH], unsupported: false, denied: false, limited: false };

function show(scan: FoodScan = SCAN) {
  const onDone = jest.fn();
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <FoodPhotoPicker result={scan} theme={LIGHT} onDone={onDone} />
    </SafeAreaProvider>,
  );
  return onDone;
}

const tile = (name: string) => screen.getByRole('checkbox', { name });
const tab = (name: string) => screen.getByRole('tab', { name });
/**
 * Only the end of the label is matched, because the number in front changes with the selection.
 */
const confirm = () => screen.getByRole('button', { name: /장 가져오기$/ });

test('the food photos start selected and the confirm answers them in the order of all photos', () => {
  const onDone = show();
  expect(screen.getByText('음식 사진 고르기')).toBeTruthy();
  expect(tab('음식 사진')).toBeSelected();
  expect(screen.getAllByRole('checkbox').map((c) => [c.props.accessibilityLabel, c.props.accessibilityState.checked])).toEqual([
    ['2026. 3. 7. 사진', true],
    ['2026. 3. 8. 사진', true],
  ]);
  expect(confirm()).toHaveTextContent('2장 가져오기');
  fireEvent.press(confirm());
  // The food tab lists lunch before dinner, yet the answer has dinner first: the order comes from
  // `allPhotos`, not from the tab or the order of taps.
  expect(onDone).toHaveBeenCalledWith([DINNER, LUNCH]);
});

test('one selection serves both tabs', () => {
  const onDone = show();
  fireEvent.press(tile('2026. 3. 7. 사진'));
  expect(tile('2026. 3. 7. 사진')).not.toBeChecked();
  fireEvent.press(tab('전체 사진'));
  expect(tab('전체 사진')).toBeSelected();
  // Rows here are street, dinner, lunch. Lunch was unticked on the other tab and street was never
  // a food photo, so only the middle one is checked.
  expect(screen.getAllByRole('checkbox').map((c) => c.props.accessibilityState.checked)).toEqual([false, true, false]);
  fireEvent.press(tile('2026. 3. 9. 사진'));
  expect(confirm()).toHaveTextContent('2장 가져오기');
  fireEvent.press(tab('음식 사진'));
  expect(tile('2026. 3. 8. 사진')).toBeChecked();
  fireEvent.press(confirm());
  expect(onDone).toHaveBeenCalledWith([STREET, DINNER]);
});

test('a scan without food photos starts with nothing chosen until a photo of all photos is picked', () => {
  const onDone = show({ ...SCAN, photos: [] });
  expect(screen.getByText('음식 사진을 찾지 못했어요. 전체 사진에서 직접 골라 주세요.')).toBeTruthy();
  expect(confirm()).toHaveTextContent('0장 가져오기');
  expect(confirm()).toBeDisabled();
  // Pressing the disabled button must not reach the callback, so an empty choice is never answered
  // as an empty array.
  fireEvent.press(confirm());
  expect(onDone).not.toHaveBeenCalled();
  fireEvent.press(tab('전체 사진'));
  expect(screen.queryByText(/음식 사진을 찾지 못했어요/)).toBeNull();
  fireEvent.press(tile('2026. 3. 9. 사진'));
  expect(confirm()).toBeEnabled();
  fireEvent.press(confirm());
  expect(onDone).toHaveBeenCalledWith([STREET]);
});

test('backing out answers nothing; a limited library says so', () => {
  const onDone = show({ ...SCAN, limited: true });
  expect(screen.getByText('접근을 허용한 사진에서 찾았어요.')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: '음식 사진 선택 취소' }));
  expect(onDone).toHaveBeenCalledWith(null);
});

test('a full library shows no note', () => {
  show();
  expect(screen.queryByText('접근을 허용한 사진에서 찾았어요.')).toBeNull();
});
