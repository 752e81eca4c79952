/*
 * Pairs the bookmark-outline SVG text with a name distinct from the filled one's.
 */
import { Icon } from '../icon';
import svg from 'ionicons-svg/bookmark-outline.svg' with { loader: 'text' };

export const bookmarkOutline: Icon = { name: 'bookmark-outline', svg };
