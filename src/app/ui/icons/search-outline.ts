/*
 * Pairs the search-outline SVG text with a name distinct from the plain search icon's.
 */
import { Icon } from '../icon';
import svg from 'ionicons-svg/search-outline.svg' with { loader: 'text' };

export const searchOutline: Icon = { name: 'search-outline', svg };
