import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { bodyPieces } from '../../segments';
import { LineCopies } from '../lineCopies';

// A checkbox line whose mark is enlarged, and a plain one, on a body of 24 with line height 1.35.
const memo = { text: '☐ 크게\n☐ 둘째', runs: [{ n: 1, z: 2.5 }, { n: 8 }], size: 24, lh: 1.35 };

test('the measuring copy gives each stretch the line height the drawn body gives it', () => {
  const drawn = bodyPieces(memo, 1, false);
  const view = render(
    <LineCopies
      lines={[
        { key: 'a', segments: [{ t: '☐', z: 2.5 }, { t: ' 크게' }], first: true },
        { key: 'b', segments: [{ t: '☐ 둘째' }], first: true },
      ]}
      style={{ fontSize: 24, lineHeight: 24 * 1.35 }}
      size={24}
      lhFactor={1.35}
      onHeight={() => {}}
      onLine={() => {}}
      onGone={() => {}}
    />,
  );
  const copied = (t: string) => view.UNSAFE_getAllByType(Text).find((el) => el.props.children === t)!.props.style.lineHeight;
  for (const t of ['☐', ' 크게', '☐ 둘째']) expect(copied(t)).toBe(drawn.find((p) => p.t === t)!.lineHeight);
  // the enlarged mark: 2.5 × 24 × 1.1, not 2.5 × 24 × 1.35
  expect(copied('☐')).toBeCloseTo(66);
});
