// A long keyed list drawn in groups. React walks up the tree from every memoized child that
// keeps its drawing, so two thousand memoized lines cost two thousand walks on each render;
// in groups, a keystroke draws one group again and the others are passed over whole.
import { memo as memoized, type ReactNode } from 'react';

const GROUP = 32;

type ChunkedProps<T> = {
  items: readonly T[];
  /** what an item is drawn from: a group whose keys stay is not drawn again */
  keyOf: (item: T) => string;
  /** one item, with its key; stable while the drawing of the same key stays */
  render: (item: T) => ReactNode;
};

const Group = memoized(
  function Group({ items, render }: ChunkedProps<unknown>) {
    return <>{items.map(render)}</>;
  },
  (a, b) => a.render === b.render && a.items.length === b.items.length && a.items.every((item, i) => a.keyOf(item) === b.keyOf(b.items[i])),
);

export function Chunked<T>({ items, keyOf, render }: ChunkedProps<T>) {
  const groups: (readonly T[])[] = [];
  for (let i = 0; i < items.length; i += GROUP) groups.push(items.slice(i, i + GROUP));
  const props = { keyOf, render } as Omit<ChunkedProps<unknown>, 'items'>;
  return (
    <>
      {groups.map((group, i) => (
        <Group key={i} items={group} {...props} />
      ))}
    </>
  );
}
