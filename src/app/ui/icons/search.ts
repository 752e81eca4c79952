/*
 * Pairs the search SVG text with the name it is cached under.
 */
import { Icon } from '../icon';
import svg from 'ionicons-svg/search.svg' with { loader: 'text' };

export const search: Icon = { name: 'search', svg };
