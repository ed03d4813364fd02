// A waiting search held by a sheet for as long as it is open.
import { useEffect, useState } from 'react';

import { createSearch, type SearchState } from './search';

export function useSearch<T>(delay: number, min: number, run: (text: string) => Promise<T[]>): [SearchState<T>, (text: string) => void] {
  const [state, setState] = useState<SearchState<T>>({ results: [], busy: false, waiting: false });
  const [search] = useState(() => createSearch({ delay, min, run, show: setState }));
  useEffect(() => () => search.stop(), [search]);
  return [state, search.change];
}
