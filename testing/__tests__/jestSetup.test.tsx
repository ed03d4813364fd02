import { Ionicons, MaterialCommunityIcons, MaterialIcons } from '@expo/vector-icons';
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import ReanimatedSwipeable from 'react-native-gesture-handler/ReanimatedSwipeable';

type Handlers = { handlers: { isWorklet: (boolean | undefined)[] } };

test('the swipeable rows’ gestures are worklets throughout, as the phone’s build makes them', () => {
  const error = jest.spyOn(console, 'error');
  const screen = render(
    <GestureHandlerRootView>
      <ReanimatedSwipeable renderRightActions={() => <Text>지우기</Text>}>
        <Text>메모</Text>
      </ReanimatedSwipeable>
    </GestureHandlerRootView>,
  );
  const gestures = screen.UNSAFE_getAllByType(GestureDetector).flatMap((d) => {
    const g = d.props.gesture as Handlers | { gestures: Handlers[] };
    return 'gestures' in g ? g.gestures : [g];
  });
  expect(gestures.length).toBeGreaterThan(0);
  for (const g of gestures) expect(g.handlers.isWorklet.filter((w) => w !== undefined && w !== null)).not.toContain(false);
  expect(error).not.toHaveBeenCalled();
  error.mockRestore();
});

test.each([
  ['Ionicons', () => <Ionicons name="add" size={16} />, Ionicons.glyphMap.add],
  ['MaterialCommunityIcons', () => <MaterialCommunityIcons name="cursor-move" size={16} />, MaterialCommunityIcons.glyphMap['cursor-move']],
  ['MaterialIcons', () => <MaterialIcons name="close" size={16} />, MaterialIcons.glyphMap.close],
])('%s draw their glyph from the first render, their font loaded before the test', (_name, icon, glyph) => {
  const screen = render(icon());
  // Until its font has loaded, an icon is an empty text.
  expect(screen.queryByText(String.fromCodePoint(Number(glyph)))).not.toBeNull();
});
