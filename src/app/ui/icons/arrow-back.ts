/*
 * Pairs the arrow-back SVG text with the name it is cached under.
 */
import { Icon } from '../icon';
import svg from 'ionicons-svg/arrow-back.svg' with { loader: 'text' };

export const arrowBack: Icon = { name: 'arrow-back', svg };
