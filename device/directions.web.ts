// A browser has no app page in a settings app, and no device calendar or screen lock to offer.
import type { Directions } from './types';

export const directions = {
  calendar: '이 브라우저에서는 기기 캘린더를 쓸 수 없어요.',
  passcode: '이 브라우저에서는 기기 잠금을 쓸 수 없어서 앱 잠금을 켤 수 없어요.',
  opensSettings: false,
} satisfies Directions;
