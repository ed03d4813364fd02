// In the browser a container file's address is an object URL made afresh whenever the file
// is written, so it is already distinct per revision; a query would make it name nothing.
import type { ThumbSource } from './thumbSource';

export const thumbSource = ((uri) => uri) satisfies ThumbSource;
