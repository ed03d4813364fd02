import { renderHook } from '@testing-library/react-native';
import { useFonts } from 'expo-font';

import { FONT_SOURCES, useMemoFonts } from '../fonts';
import { FONTS } from '../fontList';

jest.mock('expo-font', () => ({ useFonts: jest.fn() }));
// Each font module stands for its package, so the pairing of key and file shows.
jest.mock('@expo-google-fonts/nanum-gothic/400Regular', () => ({ NanumGothic_400Regular: 'nanum-gothic' }));
jest.mock('@expo-google-fonts/nanum-myeongjo/400Regular', () => ({ NanumMyeongjo_400Regular: 'nanum-myeongjo' }));
jest.mock('@expo-google-fonts/nanum-pen-script/400Regular', () => ({ NanumPenScript_400Regular: 'nanum-pen-script' }));
jest.mock('@expo-google-fonts/jua/400Regular', () => ({ Jua_400Regular: 'jua' }));
jest.mock('@expo-google-fonts/single-day/400Regular', () => ({ SingleDay_400Regular: 'single-day' }));

const mockUseFonts = useFonts as jest.MockedFunction<typeof useFonts>;

test('every named memo font has a font file, and nothing else does', () => {
  const named = FONTS.map((f) => f.key).filter((k) => k !== 'system');
  expect(Object.keys(FONT_SOURCES).sort()).toEqual([...named].sort());
});

test.each([
  ['NanumGothic', 'nanum-gothic'],
  ['NanumMyeongjo', 'nanum-myeongjo'],
  ['NanumPen-Regular', 'nanum-pen-script'],
  ['Jua-Regular', 'jua'],
  ['SingleDay-Regular', 'single-day'],
] as const)('%s comes from @expo-google-fonts/%s', (key, pkg) => {
  expect(FONT_SOURCES[key]).toBe(pkg);
});

describe('useMemoFonts', () => {
  beforeEach(() => mockUseFonts.mockReset());

  test.each([
    ['while loading', [false, null], false],
    ['once loaded', [true, null], true],
    ['when loading failed (text falls back to the platform font)', [false, new Error('boom')], true],
  ] as const)('%s', (_, result, want) => {
    mockUseFonts.mockReturnValue([result[0], result[1]]);
    const { result: hook } = renderHook(() => useMemoFonts());
    expect(hook.current).toBe(want);
    expect(mockUseFonts).toHaveBeenCalledWith(FONT_SOURCES);
  });
});
