// Pages that only the end-to-end tests' build can open, at /test/<name>.
import type { ComponentType } from 'react';

import CardGallery from './CardGallery';
import ClearWidgetCheck from './ClearWidgetCheck';
import ExportCheck from './ExportCheck';
import LockSizeCheck from './LockSizeCheck';
import LockWallpaperCheck from './LockWallpaperCheck';
import SnapCheck from './SnapCheck';
import TourCheck from './TourCheck';

export const TEST_ROUTES: Record<string, ComponentType> = {
  cards: CardGallery,
  'clear-widget': ClearWidgetCheck,
  export: ExportCheck,
  'lock-size': LockSizeCheck,
  'lock-wallpaper': LockWallpaperCheck,
  snaps: SnapCheck,
  tour: TourCheck,
};
