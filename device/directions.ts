import type { Directions } from './types';

export const directions = {
  calendar: '설정 → 앱 → 쿼벨 → 권한에서 캘린더 접근을 허용해 주세요.',
  passcode: '기기 설정에서 암호를 먼저 정해 주세요.',
  opensSettings: true,
} satisfies Directions;
