/*
 * Pairs the arrow-forward SVG text with the name it is cached under.
 */
import { Icon } from '../icon';
import svg from 'ionicons-svg/arrow-forward.svg' with { loader: 'text' };

export const arrowForward: Icon = { name: 'arrow-forward', svg };
