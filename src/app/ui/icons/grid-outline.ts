/*
 * Pairs the grid-outline SVG text with the name it is cached under.
 */
import { Icon } from '../icon';
import svg from 'ionicons-svg/grid-outline.svg' with { loader: 'text' };

export const gridOutline: Icon = { name: 'grid-outline', svg };
