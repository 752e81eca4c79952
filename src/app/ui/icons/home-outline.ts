/*
 * Pairs the home-outline SVG text with a name distinct from the filled one's.
 */
import { Icon } from '../icon';
import svg from 'ionicons-svg/home-outline.svg' with { loader: 'text' };

export const homeOutline: Icon = { name: 'home-outline', svg };
