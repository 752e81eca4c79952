/*
 * Pairs the play-circle-outline SVG text with the name it is cached under.
 */
import { Icon } from '../icon';
import svg from 'ionicons-svg/play-circle-outline.svg' with { loader: 'text' };

export const playCircleOutline: Icon = { name: 'play-circle-outline', svg };
