/*
 * Pairs the information-circle-outline SVG text with the name it is cached under.
 */
import { Icon } from '../icon';
import svg from 'ionicons-svg/information-circle-outline.svg' with { loader: 'text' };

export const informationCircleOutline: Icon = { name: 'information-circle-outline', svg };
