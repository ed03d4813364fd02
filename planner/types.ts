// Photo access for the food import, the same on every platform.

/** How much of the photo library the app may read: all of it, the photos the user picked, or none. */
export type PhotoAccessLevel = 'full' | 'limited' | 'none';

/** Asks for photo access where the platform wants that. */
export type PhotoAccess = () => Promise<PhotoAccessLevel>;
