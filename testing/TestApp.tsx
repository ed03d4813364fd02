// The tests' browser build starts here instead of at the app itself: it plays the phone's
// device calendar and photo library for pages that hold fakes of them, and shows the check
// pages at /test/<name>. The app's own build never includes this file.
import { native } from '../core/native';
import App from '../app/App';
import { fakeCalendarApi, type FakeCalendarState } from './fakeCalendar';
import { photoLibrary, type FakePhotoLibrary } from './fakePhotos';
import { TEST_ROUTES } from './pages/routes';

type Page = Window & {
  __deviceCalendar?: FakeCalendarState;
  __photoLibrary?: FakePhotoLibrary;
  __calendarApi?: unknown;
};

const page = window as Page;
if (page.__deviceCalendar) page.__calendarApi = fakeCalendarApi(page.__deviceCalendar);
const shared = native.Shared;
if (page.__photoLibrary && shared?.copyImage) {
  const copy = shared.copyImage;
  const { listening: _listening, ...ops } = photoLibrary(page.__photoLibrary, (uri, name, side) => copy.call(shared, uri, name, side));
  Object.assign(shared, ops);
}

const route = /^\/test\/([\w-]+)/.exec(window.location.pathname);
const checkPage = route ? (TEST_ROUTES[route[1]] ?? null) : null;

export default function TestApp() {
  return <App page={checkPage} />;
}
