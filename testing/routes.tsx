// Pages that only the end-to-end tests' build can open, at /test/<name>.
import type { ComponentType } from 'react';

import CardGallery from './CardGallery';
import ExportCheck from './ExportCheck';
import SnapCheck from './SnapCheck';
import TourCheck from './TourCheck';

export const TEST_ROUTES: Record<string, ComponentType> = {
  cards: CardGallery,
  export: ExportCheck,
  snaps: SnapCheck,
  tour: TourCheck,
};
